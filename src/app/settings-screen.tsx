/*
 * Draws the settings page and opens its choice and logout dialogs. The page observes
 * SettingsController and AuthController: a tap calls a controller method or opens a dialog that
 * does, the controller replaces its settings, and the page renders again with new labels and
 * switch positions. Rows and sections hold no state of their own. The one exception to this flow
 * is biometric availability, which the page asks the device for after its renders and keeps in
 * local state. Saving, and undoing a change that could not be saved, is left to the controller.
 */
import {
  Box,
  Button,
  ButtonBase,
  Card,
  CircularProgress,
  Divider,
  IconButton,
  Switch,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import { AccountHeaderCard } from '../account/account-header-card';
import { AuthController } from '../account/auth-controller';
import { BiometricService } from '../account/biometric-service';
import { useFind } from '../kit/locator';
import { nav } from '../kit/navigator';
import { dialog, snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { MessageColors, readableMessageColor } from '../widgets/message-colors';
import { useThemeColors } from '../widgets/theme-colors';
import { SettingsController } from './settings-controller';
import { showAboutAppDialog, showSettingsTextDialog } from './settings-dialogs';

/**
 * The logout dialog uses this tone as it is for its icon; the logout row uses a version adjusted
 * to the theme.
 */
const LOGOUT_RED = MessageColors.failureDeepOrange;

interface RowProps {
  icon: string;
  title: string;
  /**
   * Left out, the row shows its title alone, with no empty second line.
   */
  subtitle?: string;
  onTap: () => void;
  /**
   * Replaces the colour of the icon and the title together; the subtitle and the chevron keep the
   * theme's secondary colour.
   */
  color?: string;
  testId: string;
}

function SettingsRow({ icon, title, subtitle, onTap, color, testId }: RowProps) {
  const colors = useThemeColors();
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', gap: 2, px: 2, py: 1.5, textAlign: 'start' }}
    >
      <AppIcon icon={icon} color={color ?? colors.primary} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500, color: color ?? colors.textPrimary }}>{title}</Typography>
        {subtitle && <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{subtitle}</Typography>}
      </Box>
      <AppIcon icon="chevron_right" color={colors.textSecondary} />
    </ButtonBase>
  );
}

/**
 * A controlled switch: a tap merely reports the wanted value, and the thumb follows once the
 * parent passes a new one. A biometric switch-on that the controller turns down therefore stays
 * off without any undo here.
 */
function SettingsSwitchRow(props: {
  icon: string;
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /**
   * Counts as true when left out. False disables the switch and greys the title, while the value
   * is still shown.
   */
  enabled?: boolean;
  testId: string;
}) {
  const colors = useThemeColors();
  const enabled = props.enabled ?? true;
  // Becomes a DOM id, so testId has to be unique on the page. The box it marks holds title and
  // subtitle, and both together name the switch for a screen reader.
  const id = `${props.testId}-label`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}>
      <AppIcon icon={props.icon} color={colors.primary} />
      <Box sx={{ flex: 1, minWidth: 0 }} id={id}>
        <Typography sx={{ fontWeight: 500, color: enabled ? colors.textPrimary : colors.textSecondary }}>
          {props.title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{props.subtitle}</Typography>
      </Box>
      <Switch
        checked={props.value}
        disabled={!enabled}
        onChange={(_, v) => props.onChange(v)}
        slotProps={{ input: { 'aria-labelledby': id, 'data-testid': props.testId } as object }}
      />
    </Box>
  );
}

/**
 * Takes its rows as an array, which is why callers write an array literal even for a single row.
 */
function Section({ titleKey, children }: { titleKey: string; children: ReactNode[] }) {
  const colors = useThemeColors();
  // Empty entries go before the dividers are placed: [A, false, B] leaves two rows with one
  // divider between them, not a divider next to a gap.
  const rows = children.filter(Boolean);
  return (
    <Card
      variant="outlined"
      component="section"
      sx={{ mx: 2, flexShrink: 0, bgcolor: colors.surface, borderColor: colors.border, borderRadius: 3 }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, px: 2, py: 1.5, color: colors.textPrimary }}>
        {tr(titleKey)}
      </Typography>
      <Divider />
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows of a section are fixed
        <Fragment key={i}>
          {i > 0 && <Divider sx={{ marginInlineStart: '72px' }} />}
          {row}
        </Fragment>
      ))}
    </Card>
  );
}

/** One choice of the theme, language and font dialogs; the current one is outlined and checked. */
const OptionTile = observer(function OptionTile(props: {
  icon: string;
  label: string;
  /**
   * Shown in several ways at once: border, tint, bold label and check mark, plus aria-pressed for
   * assistive technology, so the choice does not depend on colour alone.
   */
  selected: boolean;
  onTap: () => void;
  /**
   * Draws the label in the font it offers, as a preview; without it the label inherits the app's
   * font.
   */
  fontFamily?: string;
  testId: string;
}) {
  const colors = useThemeColors();
  const { selected } = props;
  return (
    <ButtonBase
      data-testid={props.testId}
      aria-pressed={selected}
      onClick={props.onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        border: `2px solid ${selected ? colors.primary : colors.border}`,
        bgcolor: selected ? alpha(colors.primary, 0.1) : 'transparent',
      }}
    >
      <AppIcon icon={props.icon} color={selected ? colors.primary : colors.textSecondary} />
      <Typography
        sx={{
          flex: 1,
          textAlign: 'start',
          fontWeight: selected ? 700 : 400,
          color: selected ? readableOnTint(colors.primary, colors.isDark) : colors.textPrimary,
          fontFamily: props.fontFamily,
        }}
      >
        {props.label}
      </Typography>
      {selected && <AppIcon icon="check_circle" color={colors.primary} />}
    </ButtonBase>
  );
});

/** The primary colour as text on its own 10 % tint: darker in the light theme, so it stays readable. */
function readableOnTint(primary: string, isDark: boolean): string {
  // In the light theme the argument is not used, so a new primary colour there needs this fixed
  // value changed as well.
  return isDark ? primary : '#B35300';
}

/**
 * One entry of a choice dialog, kept as translation key and code so that the words can be looked
 * up when the dialog renders.
 */
interface Choice {
  labelKey: string;
  /**
   * The code the controller stores, and what the current setting is compared with. It is also the
   * React key and part of the test id, so it must be unique within a dialog.
   */
  value: string;
  icon: string;
  fontFamily?: string;
}

const ChoiceDialog = observer(function ChoiceDialog(props: {
  titleKey: string;
  choices: Choice[];
  /**
   * A function rather than a value, so that the setting is read while this observer renders. MobX
   * then tracks it and the mark moves if the setting changes with the dialog open; a plain string
   * would stay as it was on opening.
   */
  current: () => string;
  pick: (value: string) => void;
  testId: string;
}) {
  const colors = useThemeColors();
  return (
    <Box
      sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5, minWidth: 280, bgcolor: colors.surface }}
      data-testid={props.testId}
    >
      <Typography component="h2" sx={{ fontWeight: 700, textAlign: 'center', fontSize: 18, color: colors.textPrimary }}>
        {tr(props.titleKey)}
      </Typography>
      {props.choices.map((c) => (
        <OptionTile
          key={c.value}
          testId={`option-${c.value}`}
          icon={c.icon}
          label={tr(c.labelKey)}
          fontFamily={c.fontFamily}
          selected={props.current() === c.value}
          onTap={() => props.pick(c.value)}
        />
      ))}
    </Box>
  );
});

/**
 * One table describes the three dialogs, so they differ in data and not in code. A "done" key
 * names the message shown after a pick; null, as for the theme, means no message.
 */
function openChoice(settings: SettingsController, kind: 'theme' | 'language' | 'font'): void {
  const specs = {
    theme: {
      titleKey: 'select_theme',
      choices: [
        { labelKey: 'light_mode', value: 'light', icon: 'light_mode' },
        { labelKey: 'dark_mode', value: 'dark', icon: 'dark_mode' },
        { labelKey: 'system_theme', value: 'system', icon: 'brightness_auto' },
      ],
      current: () => settings.settings.themeMode,
      // The promise is not awaited: the controller itself handles a refused save by restoring the
      // old value and telling the customer.
      apply: (v: string) => void settings.changeThemeMode(v),
      done: null,
    },
    language: {
      titleKey: 'select_language',
      choices: [
        { labelKey: 'language_dari', value: 'fa_AF', icon: 'language' },
        { labelKey: 'language_pashto', value: 'ps_AF', icon: 'language' },
        { labelKey: 'language_english', value: 'en_US', icon: 'language' },
      ],
      current: () => settings.settings.language,
      // Unlike theme and font, this waits for the language's translation table before the setting
      // changes, so the page does not switch within the same tap.
      apply: (v: string) => void settings.changeLanguage(v),
      done: 'language_selected_successfully',
    },
    font: {
      titleKey: 'select_font',
      choices: [
        { labelKey: 'font_vazirmatn', value: 'Vazirmatn', icon: 'font_download', fontFamily: 'Vazirmatn' },
        { labelKey: 'font_system', value: 'System', icon: 'font_download', fontFamily: 'system-ui, sans-serif' },
      ],
      current: () => settings.settings.fontFamily,
      apply: (v: string) => void settings.changeFontFamily(v),
      done: 'font_changed_successfully',
    },
  } as const;
  const spec = specs[kind];
  dialog((handle) => (
    <ChoiceDialog
      testId={`${kind}-dialog`}
      titleKey={spec.titleKey}
      choices={[...spec.choices]}
      current={spec.current}
      pick={(value) => {
        const doneText = spec.done; // read now, in the language before the change
        // For the theme this is null, and the snackbar below is skipped.
        const message = doneText ? tr(doneText) : null;
        const title = tr('success');
        // Must come after the texts are read. For theme and font the settings object is replaced
        // within this call, before the save has finished; for the language that happens later.
        spec.apply(value);
        handle.close();
        if (message)
          snackbar(title, message, {
            backgroundColor: MessageColors.successStrong,
            colorText: MessageColors.onMessage,
          });
      }}
    />
  ));
}

/**
 * Takes the controller from the page instead of looking it up, so the dialog itself stays free of
 * account logic and just reports the answer.
 */
function showLogoutDialog(auth: AuthController): void {
  dialog((handle) => (
    <LogoutDialog
      close={(out) => {
        // Closes before logging out, so the dialog does not stay up for as long as the logout
        // takes.
        handle.close();
        if (out) void auth.logout();
      }}
    />
  ));
}

/**
 * Reports true from the confirm button and false from cancel. The confirm button has fixed colours
 * for itself, its text and its hover state, so it looks the same in both themes.
 */
function LogoutDialog({ close }: { close: (logout: boolean) => void }) {
  const colors = useThemeColors();
  return (
    <Box
      data-testid="logout-dialog"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, bgcolor: colors.surface }}
    >
      <AppIcon icon="logout" size={56} color={LOGOUT_RED} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, color: colors.textPrimary }}>
        {tr('logout')}
      </Typography>
      <Typography sx={{ textAlign: 'center', color: colors.textSecondary }}>{tr('logout_confirmation')}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5, width: '100%', mt: 1 }}>
        <Button
          variant="outlined"
          data-testid="logout-cancel"
          onClick={() => close(false)}
          sx={{ flex: 1, borderColor: colors.border, color: colors.textSecondary }}
        >
          {tr('cancel_action')}
        </Button>
        <Button
          variant="contained"
          data-testid="logout-confirm"
          onClick={() => close(true)}
          sx={{ flex: 1, bgcolor: '#BF360C', color: '#FFFFFF', '&:hover': { bgcolor: '#A52E0A' } }}
        >
          {tr('logout_action')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Whether biometrics can be used, asked again on each build of the section (a fingerprint enrolled
 * meanwhile counts); a pending answer and an error count as not available.
 */
function useBiometricAvailable(): boolean {
  const [available, setAvailable] = useState(false);
  // The last answer put on display, kept in a ref so that an answer can be compared with it and
  // writing it causes no render.
  const shown = useRef(false);
  /** Set when the answer changed what is shown: that render is the row's own and asks nothing. */
  const ownRender = useRef(false);
  // There is no dependency list, so this runs after each render of the page. Example: the first
  // run asks; the answer true sets both refs and the state; the render this causes finds ownRender
  // set, clears it and asks nothing. The next render, say after a notifications change, asks
  // again.
  useEffect(() => {
    if (ownRender.current) {
      // Cleared at once, so that one run is skipped and the following render asks again.
      ownRender.current = false;
      return;
    }
    // Belongs to this run of the effect alone: each run has its own flag, which its cleanup
    // lowers.
    let current = true;
    const answer = (yes: boolean) => {
      // An answer equal to the one shown must stop here: React would not need to render for it,
      // and a raised ownRender would then swallow the question of the next real render.
      if (!current || yes === shown.current) return;
      shown.current = yes;
      // Raised before the state is set, so that it is already up when the effect of the resulting
      // render runs.
      ownRender.current = true;
      setAvailable(yes);
    };
    // A rejected check takes the same path as "no", so an earlier yes is withdrawn when the device
    // starts to fail.
    BiometricService.isAvailable().then(answer, () => answer(false));
    return () => {
      // Runs before the next effect and on unmount, so a slow answer to an older question cannot
      // overwrite a newer one or reach a page that is gone.
      current = false;
    };
  });
  return available;
}

/** The page of "/settings": appearance, switches, legal texts and the account. */
export const SettingsScreen = observer(function SettingsScreen() {
  const colors = useThemeColors();
  // useFind throws for a class that is not registered, so this controller and the next must be in
  // the locator before the page opens.
  const auth = useFind(AuthController);
  const settings = useFind(SettingsController);
  // Called here and not in the row, so a render of the page for whatever reason asks the device
  // again, even while the spinner is shown.
  const biometric = useBiometricAvailable();
  // The plain tone serves the dialog's icon; as row text it has to be readable in the dark theme
  // as well.
  const logoutTone = readableMessageColor(LOGOUT_RED, colors.isDark);
  // The header stays outside the loading branch, so back works while the settings load. The
  // biometric switch shows on only when the setting and the device both say yes: a stored yes on a
  // device without biometrics appears off and disabled, and the stored value is left alone. The
  // account section swaps its rows as auth.isLoggedIn changes. The privacy and terms dialogs can
  // be reached from two sections, whose rows have different test ids.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.background }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
        <IconButton aria-label={tr('back')} onClick={() => nav.back()}>
          <AppIcon icon="arrow_back" />
        </IconButton>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20, color: colors.textPrimary }}>
          {tr('settings')}
        </Typography>
      </Box>
      {settings.isLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={tr('loading')} />
        </Box>
      ) : (
        <Box
          component="main"
          data-testid="settings-list"
          sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}
        >
          <Box sx={{ mx: 2, flexShrink: 0 }}>
            <AccountHeaderCard />
          </Box>
          <Section titleKey="app_settings">
            {[
              <SettingsRow
                key="t"
                testId="settings-theme"
                icon="palette"
                title={tr('theme')}
                subtitle={settings.themeLabel}
                onTap={() => openChoice(settings, 'theme')}
              />,
              <SettingsRow
                key="l"
                testId="settings-language"
                icon="language"
                title={tr('language')}
                subtitle={settings.languageLabel}
                onTap={() => openChoice(settings, 'language')}
              />,
              <SettingsSwitchRow
                key="n"
                testId="settings-notifications"
                icon="notifications"
                title={tr('notifications')}
                subtitle={tr('receive_notifications')}
                value={settings.isNotificationsEnabled}
                onChange={(v) => void settings.setNotificationsEnabled(v)}
              />,
              <SettingsSwitchRow
                key="b"
                testId="settings-biometric"
                icon="fingerprint"
                title={tr('biometric_login')}
                subtitle={tr(biometric ? 'use_biometric' : 'biometric_not_available')}
                value={settings.isBiometricEnabled && biometric}
                enabled={biometric}
                onChange={(v) => void settings.setBiometricEnabled(v)}
              />,
            ]}
          </Section>
          <Section titleKey="user_profile_font">
            {[
              <SettingsRow
                key="f"
                testId="settings-font"
                icon="font_download"
                title={tr('profile_font')}
                subtitle={settings.fontLabel}
                onTap={() => openChoice(settings, 'font')}
              />,
            ]}
          </Section>
          <Section titleKey="privacy_settings">
            {[
              <SettingsRow
                key="p"
                testId="settings-privacy"
                icon="privacy_tip"
                title={tr('privacy_policy')}
                subtitle={tr('read_privacy_policy')}
                onTap={() => showSettingsTextDialog('privacy')}
              />,
              <SettingsRow
                key="t"
                testId="settings-terms"
                icon="description"
                title={tr('terms_of_service')}
                subtitle={tr('read_terms_of_service')}
                onTap={() => showSettingsTextDialog('terms')}
              />,
            ]}
          </Section>
          <Section titleKey="account_settings">
            {auth.isLoggedIn
              ? [
                  <SettingsRow
                    key="e"
                    testId="settings-edit-profile"
                    icon="edit"
                    title={tr('edit_profile')}
                    onTap={() => void nav.toNamed('/profile')}
                  />,
                  <SettingsRow
                    key="o"
                    testId="settings-logout"
                    icon="logout"
                    color={logoutTone}
                    title={tr('logout')}
                    onTap={() => showLogoutDialog(auth)}
                  />,
                ]
              : [
                  <SettingsRow
                    key="i"
                    testId="settings-login"
                    icon="login"
                    title={tr('login_to_account')}
                    onTap={() => void nav.offAllNamed('/login')}
                  />,
                ]}
          </Section>
          <Section titleKey="about">
            {[
              <SettingsRow
                key="a"
                testId="settings-about-app"
                icon="info"
                title={tr('about_app')}
                subtitle={tr('app_version')}
                onTap={showAboutAppDialog}
              />,
              <SettingsRow
                key="h"
                testId="settings-help"
                icon="help_outline"
                title={tr('help_support')}
                onTap={() => showSettingsTextDialog('help')}
              />,
              <SettingsRow
                key="p"
                testId="settings-about-privacy"
                icon="privacy_tip"
                title={tr('privacy_policy')}
                onTap={() => showSettingsTextDialog('privacy')}
              />,
              <SettingsRow
                key="t"
                testId="settings-about-terms"
                icon="description"
                title={tr('terms_conditions')}
                onTap={() => showSettingsTextDialog('terms')}
              />,
            ]}
          </Section>
          <Box sx={{ height: 80, flexShrink: 0 }} />
        </Box>
      )}
    </Box>
  );
});
