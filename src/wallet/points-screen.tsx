/*
 * Renders the points page from one observable state object that the hook creates and loads on
 * mount. While the state is loading, a spinner takes the place of the scroll area; afterwards the
 * card, the rate and the guide are drawn from the values the load stored. The refresh button and
 * the pull gesture both go back through the same load, so they pass through the spinner again. The
 * guide is fixed text and does not depend on any reply.
 */
import { Box, Card, CircularProgress, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { formatWhole } from '../widgets/formatters';
import { PullToRefresh } from '../widgets/pull-to-refresh';
import { ScreenAppBar } from '../widgets/screen-app-bar';
import { useThemeColors } from '../widgets/theme-colors';
import { TintedIconBox } from '../widgets/tinted-icon-box';
import { usePointsScreenState } from './points-screen-state';

/**
 * Fixed entries, drawn in this order below the rate. The title doubles as the React key in the
 * list, so two entries must not share one. With "as const" the icons keep their literal string
 * types instead of widening to string, and the entries are readonly.
 */
const GUIDE = [
  { icon: 'shopping_bag', title: 'خرید محصولات', subtitle: 'با هر خرید امتیاز دریافت کنید', accent: '#4CAF50' },
  {
    icon: 'rate_review',
    title: 'ثبت نظر و امتیازدهی',
    subtitle: 'با ثبت نظر برای محصولات امتیاز کسب کنید',
    accent: '#2196F3',
  },
  {
    icon: 'group_add',
    title: 'دعوت از دوستان',
    subtitle: 'دوستان خود را دعوت کنید و امتیاز بگیرید',
    accent: '#9C27B0',
  },
  { icon: 'emoji_events', title: 'شرکت در مسابقات', subtitle: 'در مسابقات و رویدادها شرکت کنید', accent: '#FF9800' },
] as const;

/** The page of "/points": the points, their worth in afghani, the rate and how to earn more. */
export const PointsScreen = observer(function PointsScreen() {
  // The same instance comes back on each render, so values survive re-rendering. Its observable
  // fields have to be read inside this observer component: that is what makes a change written by
  // the load draw the page again. The settings are observed by reference, so only replacing the
  // whole object is noticed.
  const state = usePointsScreenState();
  // Called before the loading branch because hooks must run in the same order on each render.
  const colors = useThemeColors();
  // The app bar sits outside the loading branch, so it stays in place while the spinner shows. The
  // button drops the promise with "void", which is fine because the load catches its own failures,
  // while the pull gesture hands the promise on to its widget. The rate section needs settings,
  // which are null until a load has stored some. A minHeight of 0 lets the flex child shrink below
  // its content's height, so that long content can scroll inside it.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.background }}>
      <ScreenAppBar
        title="امتیازات من"
        centred
        actions={
          <IconButton
            aria-label={tr('refresh')}
            data-testid="points-refresh"
            onClick={() => void state.load()}
            sx={{ color: 'inherit' }}
          >
            <AppIcon icon="refresh" />
          </IconButton>
        }
      />
      {state.isLoading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', flex: 1 }}>
          <CircularProgress aria-label={tr('loading')} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <PullToRefresh onRefresh={() => state.load()} testId="points-scroll">
            {/* the page's texts are Dari in every language */}
            <Box component="main" lang="fa" dir="rtl" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <Box
                data-testid="points-card"
                sx={{
                  p: 2.5,
                  borderRadius: 4,
                  color: '#FFFFFF',
                  background: 'linear-gradient(135deg, #FFA000, #FF6F00)',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'flex-start',
                  gap: 1,
                }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <AppIcon icon="stars" color="#FFFFFF" />
                  <Typography sx={{ fontSize: 15 }}>مجموع امتیازات شما</Typography>
                </Box>
                <Typography data-testid="points-total" sx={{ fontSize: 32, fontWeight: 700 }}>
                  {`${formatWhole(state.points)} امتیاز`}
                </Typography>
                <Box
                  data-testid="points-worth"
                  sx={{ px: 1.5, py: 0.5, borderRadius: 999, bgcolor: 'rgba(0, 0, 0, 0.18)', fontSize: 14 }}
                >
                  {`معادل ${formatWhole(state.value)} افغانی`}
                </Box>
              </Box>
              {state.settings && (
                <>
                  <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, color: colors.textPrimary }}>
                    نرخ تبدیل امتیاز
                  </Typography>
                  <Card
                    variant="outlined"
                    sx={{ p: 2, bgcolor: colors.surface, display: 'flex', gap: 1.5, alignItems: 'center' }}
                  >
                    <AppIcon icon="currency_exchange" color={colors.primary} />
                    <Box>
                      <Typography data-testid="points-rate" sx={{ fontWeight: 700, color: colors.textPrimary }}>
                        {`${formatWhole(state.settings.pointsValue)} امتیاز = ${formatWhole(state.settings.currencyValue)} افغانی`}
                      </Typography>
                      <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>
                        نرخ تبدیل امتیاز به افغانی
                      </Typography>
                    </Box>
                  </Card>
                </>
              )}
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, color: colors.textPrimary }}>
                راهنمای کسب امتیاز
              </Typography>
              {GUIDE.map((g) => (
                <Card
                  key={g.title}
                  variant="outlined"
                  sx={{ p: 2, bgcolor: colors.surface, display: 'flex', gap: 1.5, alignItems: 'center' }}
                >
                  <TintedIconBox icon={g.icon} tint={g.accent} opacity={0.12} />
                  <Box>
                    <Typography sx={{ fontWeight: 700, color: colors.textPrimary }}>{g.title}</Typography>
                    <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{g.subtitle}</Typography>
                  </Box>
                </Card>
              ))}
            </Box>
          </PullToRefresh>
        </Box>
      )}
    </Box>
  );
});
