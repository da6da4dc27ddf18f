import { en } from './en';
import { withFallback } from './fallback';
import { ps } from './ps';

/** The Pashto table, with the English text of each key it lacks (the build computes it ahead). */
export default withFallback(ps, en);
