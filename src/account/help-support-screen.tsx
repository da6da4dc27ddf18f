/*
 * Draws a help page as three cards in a column: contact tiles, expandable questions and resource
 * rows. The screen component obtains one controller and hands it down; taps call its methods, and
 * the question list redraws from its observable fields. Small local components give the cards,
 * tiles and rows a shared look, taking translation keys and translating them while drawing.
 */
import { Box, ButtonBase, Card, CircularProgress, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../kit/locator';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { lineClamp } from '../widgets/line-clamp';
import { ScreenAppBar } from '../widgets/screen-app-bar';
import { useThemeColors } from '../widgets/theme-colors';
import { TintedIconBox } from '../widgets/tinted-icon-box';
import { HelpSupportController } from './help-support-controller';

/**
 * Shared by the contact tiles and the resource rows, so a change of size or tint here shows in
 * both.
 */
function IconBox({ icon }: { icon: string }) {
  const colors = useThemeColors();
  return <TintedIconBox icon={icon} tint={colors.primary} size={48} radius={3} />;
}

/**
 * Takes a translation key and not a finished text: the heading is translated at each draw, so
 * callers must not pass tr(...) themselves.
 */
function HelpCard({ titleKey, children }: { titleKey: string; children: ReactNode }) {
  const colors = useThemeColors();
  return (
    <Card
      component="section"
      elevation={0}
      sx={{ p: 2, bgcolor: colors.surface, border: `1px solid ${colors.border}`, borderRadius: 3 }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 2, color: colors.textPrimary }}>
        {tr(titleKey)}
      </Typography>
      {children}
    </Card>
  );
}

/**
 * The whole tile is one button. Its test id is built from the label key and not from the
 * translated label, so 'live_chat' gives "contact-live_chat" in every language. The tiles share
 * the width of their row equally through flex: 1.
 */
function ContactTile({ icon, labelKey, onTap }: { icon: string; labelKey: string; onTap: () => void }) {
  const colors = useThemeColors();
  return (
    <ButtonBase
      data-testid={`contact-${labelKey}`}
      onClick={onTap}
      sx={{ flex: 1, flexDirection: 'column', gap: 1, p: 2, borderRadius: 3, border: `1px solid ${colors.border}` }}
    >
      <IconBox icon={icon} />
      <Typography sx={{ fontSize: 14, fontWeight: 500, textAlign: 'center', color: colors.textPrimary }}>
        {tr(labelKey)}
      </Typography>
    </ButtonBase>
  );
}

/**
 * An observer of its own, since it reads isLoading, faqs and expandedFaqId. HelpSupportScreen
 * passes the controller on without reading those fields, so opening a question redraws this list
 * and not the cards around it. Without the observer wrapper a finished load or a tap would not
 * show.
 */
const Questions = observer(function Questions({ controller }: { controller: HelpSupportController }) {
  const colors = useThemeColors();
  // The spinner takes the place of the whole list, also on a repeated load. The open id is not
  // cleared meanwhile, so the same question would be open again afterwards. The card's title
  // stays, being drawn by the parent.
  if (controller.isLoading) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
        <CircularProgress aria-label={tr('loading')} />
      </Box>
    );
  }
  // An empty list, as after a failed first load, draws an empty box with no message here; the
  // controller reports the failure in a snackbar.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {controller.faqs.map((faq) => {
        // Openness is derived from the single id in the controller, so no two questions with
        // different ids can be open together. With expandedFaqId '2' only question 2 is open; a
        // tap on question 4 makes it '4', and a second tap there makes it '', which matches none.
        const open = controller.expandedFaqId === faq.id;
        return (
          <ButtonBase
            key={faq.id}
            data-testid={`faq-${faq.id}`}
            aria-expanded={open}
            onClick={() => controller.toggleFaq(faq.id)}
            sx={{
              display: 'block',
              textAlign: 'start',
              p: 2,
              borderRadius: 3,
              border: `1px solid ${colors.isDark ? colors.border : '#E0E0E0'}`,
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 700, color: colors.textPrimary }}>
                {faq.question}
              </Typography>
              <AppIcon icon={open ? 'expand_less' : 'expand_more'} color={colors.primary} />
            </Box>
            {open && (
              <Typography
                data-testid="faq-answer"
                sx={{ mt: 1.5, fontSize: 14, lineHeight: 1.5, color: colors.textSecondary }}
              >
                {faq.answer}
              </Typography>
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
});

/**
 * The text column may shrink below its content's width (minWidth: 0), so a long subtitle wraps and
 * is clamped to two lines instead of pushing the arrow out of the row.
 */
function ResourceRow({ icon, titleKey, subtitleKey }: { icon: string; titleKey: string; subtitleKey: string }) {
  const colors = useThemeColors();
  return (
    <ButtonBase
      data-testid={`resource-${titleKey}`}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1, textAlign: 'start' }}
    >
      <IconBox icon={icon} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: colors.textPrimary }}>{tr(titleKey)}</Typography>
        <Typography
          sx={{
            fontSize: 14,
            color: colors.textSecondary,
            ...lineClamp(2),
          }}
        >
          {tr(subtitleKey)}
        </Typography>
      </Box>
      <AppIcon icon="arrow_forward_ios" size={16} color={colors.isDark ? colors.textSecondary : '#666666'} />
    </ButtonBase>
  );
}

/** The page of "/help-support": the support contacts, the questions and the resources. */
export const HelpSupportScreen = observer(function HelpSupportScreen() {
  // A factory is passed and not an instance, so that drawing the screen again does not by itself
  // construct another controller.
  const controller = useController(() => new HelpSupportController());
  // Theme colours come from a hook, which the controller cannot call; that is why the live chat
  // tile passes colors.primary to it.
  const colors = useThemeColors();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: colors.background }}>
      <ScreenAppBar title={tr('help_and_support')} />
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <HelpCard titleKey="contact_us">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <ContactTile icon="phone" labelKey="phone" onTap={() => void controller.openContact('phone')} />
              <ContactTile icon="email" labelKey="email" onTap={() => void controller.openContact('email')} />
            </Box>
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <ContactTile icon="chat" labelKey="whatsapp" onTap={() => void controller.openContact('whatsapp')} />
              <ContactTile
                icon="support_agent"
                labelKey="live_chat"
                onTap={() => controller.showLiveChatNotice(colors.primary)}
              />
            </Box>
          </Box>
        </HelpCard>
        <HelpCard titleKey="frequently_asked_questions">
          <Questions controller={controller} />
        </HelpCard>
        <HelpCard titleKey="additional_resources">
          <ResourceRow icon="menu_book" titleKey="user_guide" subtitleKey="learn_how_to_use_app" />
          <ResourceRow icon="description" titleKey="terms_of_service" subtitleKey="read_our_terms" />
          <ResourceRow icon="privacy_tip" titleKey="privacy_policy" subtitleKey="read_privacy_policy" />
        </HelpCard>
      </Box>
    </Box>
  );
});
