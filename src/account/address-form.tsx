/*
 * Draws the page that adding and editing share, as a view over an AddressFormController. The
 * fields show the controller's values and write back through its setters, and `observer` redraws
 * the page when a value it read changes. Submitting hands saveAddress a callback that closes the
 * page with its result. The app bar and the back handler both go through `leave`, which asks first
 * when the form is dirty. The page keeps no form state of its own.
 */
import { alpha, Box, Button, MenuItem, Switch, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { FormEvent } from 'react';
import { useBackHandler, useEntry } from '../kit/navigator';
import { alertDialog } from '../kit/overlays';
import { tr } from '../kit/translations';
import { MessageColors } from '../widgets/message-colors';
import { ScreenAppBar } from '../widgets/screen-app-bar';
import { useThemeColors } from '../widgets/theme-colors';
import { type AddressFormController, AddressFormTexts, type AddressTextField } from './address-form-controller';

const fieldSx = { '& .MuiOutlinedInput-root': { borderRadius: '4px' } } as const;

/**
 * The base controller type is enough here because the page calls only shared members; adding and
 * editing differ through their own saveAddress, plus the two labels.
 */
interface AddressFormPageProps {
  controller: AddressFormController;
  title: string;
  saveLabel: string;
}

/** The page of the add and edit forms; checked only when save is pressed. */
export const AddressFormPage = observer(function AddressFormPage({
  controller,
  title,
  saveLabel,
}: AddressFormPageProps) {
  const colors = useThemeColors();
  const entry = useEntry();
  // `errors` is observed by reference, so a message appears or goes away only when the controller
  // replaces the whole object. Changing a key in place would not redraw the page.
  const { errors } = controller;

  // Called as a plain function, not rendered as a component. A component defined here would be a
  // new type on each render, so React would remount the input and it would lose focus while
  // typing.
  const text = (field: AddressTextField, label: string, extra: { multiline?: boolean } = {}) => {
    // Of the text fields only these two have a check, and AddressFieldErrors has no key for the
    // others. The province message is read at its own select.
    const error = field === 'fullAddress' || field === 'district' ? errors[field] : undefined;
    return (
      <TextField
        name={field}
        label={label}
        value={controller.texts[field]}
        onChange={(e) => controller.setText(field, e.target.value)}
        error={Boolean(error)}
        helperText={error}
        fullWidth
        multiline={extra.multiline}
        minRows={extra.multiline ? 2 : undefined}
        maxRows={extra.multiline ? 3 : undefined}
        sx={fieldSx}
        slotProps={{ htmlInput: { 'data-testid': `address-${field}` } }}
      />
    );
  };

  // back from a half-filled form asks before the typing is thrown away
  const leave = async () => {
    // Dirty compares with the values before the first change, so a street typed and then emptied
    // again closes without a question.
    if (controller.isDirty) {
      const discard = await alertDialog<boolean>({
        title: tr('discard_changes'),
        message: tr('discard_changes_message'),
        actions: [
          { label: tr('keep_editing'), value: false },
          { label: tr('discard'), value: true, color: MessageColors.exception },
        ],
      }).result;
      // Only an explicit true discards. `keep_editing` gives false, and a dialog that ends without
      // a value also keeps the form open.
      if (discard !== true) return;
    }
    // Closes without a result, unlike a save, which passes on the boolean it gets from
    // saveAddress.
    entry.close();
  };
  useBackHandler(() => {
    if (!controller.isDirty) return false;
    // The handler has to answer at once, while `leave` waits for the dialog. True is therefore
    // returned before the customer has chosen, and `leave` closes the page later if the answer is
    // to discard.
    void leave();
    return true;
  });

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the
    // controller and what was typed.
    event.preventDefault();
    // Closing is left to the controller: a failed check or a refused add never calls back, so the
    // page stays open with its texts.
    void controller.saveAddress((result) => entry.close(result));
  };

  const row = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 } as const;

  // The province select shows null and '' alike as no choice, since a select needs a string, and
  // turns '' back into null on change. A stored name outside the list, such as 'Kabul City', still
  // has a matching item because provinceChoices puts it first.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: colors.background }}>
      <ScreenAppBar title={title} onBack={() => void leave()} />
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 640, mx: 'auto' }}
      >
        {text('fullAddress', AddressFormTexts.fullAddress, { multiline: true })}
        <Box sx={row}>
          <TextField
            select
            name="province"
            label={AddressFormTexts.province}
            value={controller.selectedProvince ?? ''}
            onChange={(e) => controller.setProvince(e.target.value || null)}
            error={Boolean(errors.province)}
            helperText={errors.province}
            fullWidth
            sx={fieldSx}
            slotProps={{
              select: {
                SelectDisplayProps: { 'data-testid': 'address-province' } as object,
                MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } },
              },
            }}
          >
            {controller.provinceChoices.map((name) => (
              <MenuItem key={name} value={name}>
                {name}
              </MenuItem>
            ))}
          </TextField>
          {text('district', AddressFormTexts.district)}
        </Box>
        {text('area', AddressFormTexts.area)}
        <Box sx={row}>
          {text('street', AddressFormTexts.street)}
          {text('houseNumber', AddressFormTexts.houseNumber)}
        </Box>
        {text('unit', AddressFormTexts.unit)}
        <Box
          component="label"
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 1,
            px: 1.5,
            py: 0.5,
            borderRadius: '4px',
            border: `1px solid ${colors.border}`,
            bgcolor: colors.surface,
            cursor: 'pointer',
          }}
        >
          <Typography sx={{ color: colors.textPrimary }}>{AddressFormTexts.isPrimary}</Typography>
          <Switch
            checked={controller.isPrimary}
            onChange={(e) => controller.setPrimary(e.target.checked)}
            color="primary"
            slotProps={{ input: { 'data-testid': 'address-primary' } as object }}
          />
        </Box>
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={controller.isSaving}
          data-testid="address-save"
          sx={{
            height: 50,
            mt: 1,
            bgcolor: colors.primary,
            color: MessageColors.onMessage,
            fontSize: 16,
            fontWeight: 700,
            '&.Mui-disabled': { bgcolor: alpha(colors.primary, 0.6), color: MessageColors.onMessage },
          }}
        >
          {controller.isSaving ? AddressFormTexts.saving : saveLabel}
        </Button>
      </Box>
    </Box>
  );
});
