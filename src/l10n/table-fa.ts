import { en } from './en';
import { fa } from './fa';
import { withFallback } from './fallback';

/** The Dari table, with the English text of each key it lacks (the build computes it ahead). */
export default withFallback(fa, en);
