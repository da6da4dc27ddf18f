/*
 * Shows the customer's addresses as cards, with an add button fixed over the page. The component
 * reads the loading flag and the list from its controller under an observer, and picks a spinner,
 * the cards or an empty state from them. Cards hand their primary and delete actions back to the
 * controller. Adding and editing happen on other routes, opened through one helper that reloads
 * the list after they close.
 */
import { Box, Button, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../kit/locator';
import { nav } from '../kit/navigator';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { EmptyState } from '../widgets/empty-state';
import { MessageColors } from '../widgets/message-colors';
import { ScreenAppBar } from '../widgets/screen-app-bar';
import { useThemeColors } from '../widgets/theme-colors';
import { AddressCard } from './address-card';
import type { AddressModel } from './address-model';
import { AddressesController } from './addresses-controller';

/** The customer's delivery addresses: make one primary, edit, delete, add. */
export const MyAddressesScreen = observer(function MyAddressesScreen() {
  const colors = useThemeColors();
  const controller = useController(() => new AddressesController());

  // Whatever the add or edit page returns, the list is loaded again; a refused push (already on top) reloads nothing.
  const open = (name: string, address?: AddressModel) => {
    const closed = nav.toNamed(name, { arguments: address });
    if (closed) void closed.then(() => controller.loadAddresses());
  };
  // Spread into both the empty state's button and the fixed one, so the two keep the same colours.
  const addButton = { bgcolor: colors.primary, color: MessageColors.onMessage, fontWeight: 700 } as const;

  let body: ReactNode;
  // The spinner appears only while there is nothing else to show. With 3 addresses and a reload
  // running, this test fails and the 3 cards stay on screen, marked busy.
  if (controller.isLoading && controller.addresses.length === 0) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', flex: 1 }}>
        <CircularProgress aria-label={tr('my_addresses')} />
      </Box>
    );
  } else if (controller.addresses.length > 0) {
    // The fixed button covers the lowest 64 px (16 offset plus 48 height), so the bottom padding
    // lets the last card scroll clear of it. An address without an id is keyed by position, "n2"
    // for the third.
    body = (
      <Box component="section" aria-busy={controller.isLoading} sx={{ p: 2, pb: 12, display: 'grid', gap: 1.5 }}>
        {controller.addresses.map((address, i) => (
          <AddressCard
            key={address.id ?? `n${i}`}
            address={address}
            onSetPrimary={() => void controller.setPrimary(address)}
            onEdit={() => open('/edit-address', address)}
            onDelete={() => void controller.deleteAddress(address)}
          />
        ))}
      </Box>
    );
  } else {
    // Reached only when the list is empty and no load is running.
    body = (
      <EmptyState
        testId="addresses-empty"
        titleAs="h2"
        sx={{ pb: 12 }}
        icon={<AppIcon icon="location_off" size={80} color={colors.textSecondary} />}
        title={tr('no_addresses_found')}
        subtitle={tr('add_your_first_address')}
        action={{
          label: tr('add_address'),
          onPress: () => open('/add-address'),
          icon: <AppIcon icon="add" />,
          sx: { ...addButton, mt: 1, borderRadius: '12px', px: 3 },
        }}
      />
    );
  }

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.background }}>
      <ScreenAppBar title={tr('my_addresses')} />
      {body}
      <Button
        variant="contained"
        data-testid="addresses-add"
        onClick={() => open('/add-address')}
        startIcon={<AppIcon icon="add" />}
        sx={{
          ...addButton,
          position: 'fixed',
          bottom: 16,
          right: 16,
          height: 48,
          px: 2.5,
          borderRadius: '16px',
          boxShadow: 6,
        }}
      >
        {tr('add_address')}
      </Button>
    </Box>
  );
});
