import { nav, useEntry } from '../kit/navigator';
import { tr } from '../kit/translations';
import { AppIcon } from './app-icon';
import { EmptyState } from './empty-state';
import { useThemeColors } from './theme-colors';

/** A page opened without what it shows: says nothing was found, with the way back (home on the bottom page). */
export function NothingFoundView({ testId = 'nothing-found' }: { testId?: string }) {
  const colors = useThemeColors();
  const entry = useEntry();
  return (
    <EmptyState
      testId={testId}
      titleAs="h2"
      icon={<AppIcon icon="search_off" size={64} color={colors.grey(500)} />}
      title={tr('nothing_found')}
      subtitle={tr('nothing_found_message')}
      action={{
        label: tr('back'),
        testId: `${testId}-back`,
        onPress: () => (entry.canPop ? entry.close() : void nav.offAllNamed('/main')),
      }}
    />
  );
}
