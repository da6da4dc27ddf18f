/*
 * Draws the review part of a product's page: the average, the satisfaction bar, a row of review
 * cards, and the invitation that leads to the review dialog. The observer components read one
 * shared ProductDetailController and redraw when the observable state they used changes. A failed
 * load is told by reviewsFailure: the average and the satisfaction figure then disappear, while
 * the list offers a retry. A new review goes from the invitation through the controller's
 * requestReview to the dialog, which keeps stars and comment in its own state until submitReview
 * takes them.
 */
import {
  Avatar,
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { dialog, type OverlayHandle } from '../kit/overlays';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { lineClamp } from '../widgets/line-clamp';
import { LoadFailedView } from '../widgets/load-failed-view';
import { MessageColors } from '../widgets/message-colors';
import { ProgressBar } from '../widgets/progress-bar';
import { useRetryOnReconnect } from '../widgets/retry-on-reconnect';
import { ServiceText } from '../widgets/service-text';
import { JalaliDate } from '../widgets/spoken-text';
import { useThemeColors } from '../widgets/theme-colors';
import type { ProductDetailController } from './product-detail-controller';
import type { Review } from './review';
import { cutToReviewLength, MAX_REVIEW_LENGTH } from './review-service';

/** Green text (the satisfaction figure, the buyer mark): a step darker than the bar's green so it reads on white. */
const GREEN_TEXT = '#2E7D32';

const AMBER = '#FFC107';
const STAR = 0xe5f9;
const STAR_OUTLINE = 0xe5fa;
const PERSON = 0xe491;
const REVIEW_ICON = 0xf2ea;
/**
 * Limits the cards only. The count in the header comes from the statistics, so 12 reviews show as
 * 12 above five cards.
 */
const SHOWN_REVIEWS = 5;

/** The star and the average rating, beside the specifications button. */
export const AverageRating = observer(function AverageRating({ controller }: { controller: ProductDetailController }) {
  // The hook stays above the early return, because React needs the same hooks in the same order on
  // each render, whether the load failed or not.
  const colors = useThemeColors();
  // a failed load has no average to show (0.0 would read as a rating)
  if (controller.reviewsFailure !== null) return null;
  return (
    <Box data-testid="average-rating" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>
      <AppIcon icon={STAR} color={AMBER} size={20} />
      <Typography component="span" sx={{ fontWeight: 700, color: colors.textPrimary }}>
        {controller.reviewStats.averageText}
      </Typography>
    </Box>
  );
});

/** The share of satisfied customers as a green bar and figure. */
export const SatisfactionFigure = observer(function SatisfactionFigure({
  controller,
}: {
  controller: ProductDetailController;
}) {
  const colors = useThemeColors();
  const stats = controller.reviewStats;
  if (controller.reviewsFailure !== null) return null;
  // The fraction runs from 0 to 1 and the bar takes a percentage, so 0.667 becomes about 66.7. The
  // figure is set left to right so that the number and its percent sign keep their order in a
  // right-to-left page. With no reviews the bar stays at 0 and the line with the number of people
  // is left out.
  return (
    <Box data-testid="satisfaction" sx={{ px: 2, py: 1 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: colors.textPrimary, mb: 0.5 }}>
        {tr('customer_satisfaction')}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ProgressBar
          value={stats.satisfactionFraction * 100}
          label={tr('customer_satisfaction')}
          track={colors.grey(300)}
          fill={MessageColors.successStrong}
        />
        <Typography
          component="span"
          data-testid="satisfaction-figure"
          dir="ltr"
          sx={{ fontWeight: 700, color: colors.isDark ? MessageColors.successSoft : GREEN_TEXT }}
        >
          {stats.satisfactionText}
        </Typography>
      </Box>
      {stats.totalReviews >= 1 && (
        <Typography sx={{ fontSize: 12, color: colors.textSecondary, mt: 0.5 }}>
          {`${stats.totalReviews} ${tr('people')}`}
        </Typography>
      )}
    </Box>
  );
});

function Stars({ rating, size }: { rating: number; size: number }) {
  // Only whole stars are filled: a rating of 3.5 gives three filled and two outlined, while the
  // spoken label still says 3.5. A rating above 5 fills all five.
  const whole = Math.trunc(rating);
  return (
    <Box aria-label={`${tr('rating')} ${rating}`} role="img" sx={{ display: 'flex', flexShrink: 0 }}>
      {[0, 1, 2, 3, 4].map((k) => (
        <AppIcon key={k} icon={k < whole ? STAR : STAR_OUTLINE} color={AMBER} size={size} />
      ))}
    </Box>
  );
}

/**
 * One review as a list item. Cards neither grow nor shrink from 45% of the row, so two take up 90%
 * of it and the others are reached by scrolling sideways. An empty picture address counts as none
 * and gives the person icon. A rating of 0, which an unreadable rating also becomes, shows no
 * stars at all. The automatic top margin pushes the last line to the bottom of the card, and the
 * buyer mark's element is kept even when empty so that the date stays at the far end.
 */
function ReviewCard({ review }: { review: Review }) {
  const colors = useThemeColors();
  return (
    <Box
      component="li"
      data-testid="review-card"
      sx={{
        flex: '0 0 45%',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        p: 1.5,
        bgcolor: colors.grey(50),
        border: `1px solid ${colors.border}`,
        borderRadius: '12px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        {review.profilePictureUrl ? (
          <Avatar src={review.profilePictureUrl} alt="" sx={{ width: 32, height: 32 }} />
        ) : (
          <Avatar sx={{ width: 32, height: 32, bgcolor: alpha(colors.primary, 0.2) }}>
            <AppIcon icon={PERSON} color={colors.primary} size={20} />
          </Avatar>
        )}
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography noWrap sx={{ fontSize: 13, fontWeight: 600, color: colors.textPrimary }}>
            <ServiceText text={review.displayName} />
          </Typography>
          {review.rating > 0 && <Stars rating={review.rating} size={14} />}
        </Box>
      </Box>
      <Typography
        data-testid="review-comment"
        sx={{
          fontSize: 13,
          color: colors.textSecondary,
          ...lineClamp(5),
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-line',
        }}
      >
        <ServiceText text={review.comment} />
      </Typography>
      <Box sx={{ mt: 'auto', display: 'flex', justifyContent: 'space-between', gap: 1, fontSize: 11 }}>
        <Box component="span" sx={{ color: colors.isDark ? MessageColors.successSoft : GREEN_TEXT }}>
          {review.isBuyer ? tr('buyer') : ''}
        </Box>
        {review.createdAt && (
          <Box component="span" sx={{ color: colors.textSecondary }}>
            <JalaliDate date={review.createdAt} withTime />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The header with the count and the first five reviews in a row, or the word that there are none. */
export const ReviewList = observer(function ReviewList({ controller }: { controller: ProductDetailController }) {
  const colors = useThemeColors();
  // Uses the same reload as the retry button, with the failure as its condition. It has to stay
  // above the return for the loading state, or the order of hooks would change between renders.
  useRetryOnReconnect(controller.reviewsFailure !== null, () => void controller.loadReviews());
  if (controller.isLoadingReviews) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 2 }}>
        <CircularProgress size={28} aria-label={tr('loading')} />
      </Box>
    );
  }
  const stats = controller.reviewStats;
  // The slice is a copy in the controller's order; with fewer than five reviews it holds them all.
  const shown = controller.reviews.slice(0, SHOWN_REVIEWS);
  // A failure comes before both the cards and the text for no reviews, so a failed load is not
  // mistaken for a product nobody has reviewed; the count is hidden for the same reason. Cards are
  // keyed by id, and one without an id gets its position with an "r" in front: the second card
  // becomes "r1", which cannot clash with the review whose id is 1.
  return (
    <Box data-testid="review-list" sx={{ px: 2, py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary }}>
          {tr('customer_reviews')}
        </Typography>
        {controller.reviewsFailure === null && (
          <Typography component="span" data-testid="review-count" sx={{ fontSize: 13, color: colors.textSecondary }}>
            {`${stats.totalReviews} ${tr('people')}`}
          </Typography>
        )}
        {stats.averageRating > 0 && <AppIcon icon={STAR} color={AMBER} size={16} />}
      </Box>
      {controller.reviewsFailure !== null ? (
        <LoadFailedView
          compact
          testId="reviews-failed"
          message={controller.reviewsFailure}
          onRetry={() => void controller.loadReviews()}
        />
      ) : shown.length > 0 ? (
        <Box component="ul" sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', m: 0, p: 0, pb: 1, listStyle: 'none' }}>
          {shown.map((review, i) => (
            <ReviewCard key={review.id ?? `r${i}`} review={review} />
          ))}
        </Box>
      ) : (
        <Typography sx={{ textAlign: 'center', color: colors.grey(600), py: 2 }}>{tr('no_reviews_yet')}</Typography>
      )}
    </Box>
  );
});

/** The dialog's stars and comment; it stays open on every failure with what was entered. */
const ReviewDialog = observer(function ReviewDialog({
  controller,
  handle,
}: {
  controller: ProductDetailController;
  /**
   * Closes the dialog with true once a review was accepted and with false on cancel.
   */
  handle: OverlayHandle<boolean>;
}) {
  const colors = useThemeColors();
  // 0 means that no star has been chosen yet. The star buttons set 1 to 5, so a choice can be
  // changed but not taken back to 0.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  // Closes only when submitReview resolves to true. On any other result the dialog stays mounted,
  // and with it the state that holds the entered stars and comment. The submit button is disabled
  // only while a review is being sent, which prevents a second send, so a rating of 0 or an empty
  // comment also reaches the controller.
  const submit = async () => {
    if (await controller.submitReview(rating, comment)) handle.close(true);
  };
  // Each star up to the chosen one is filled and marked as pressed: choosing 3 marks 1, 2 and 3.
  // The comment is cut on each change, so the state never exceeds the limit and surplus typing
  // vanishes from the field. The counter uses the same measure as the cut: 2000 emoji read
  // 2000/2000 although the string is at least 4000 units long. A maxLength on the input would
  // count those units instead and stop too early.
  return (
    <Box data-testid="review-dialog" sx={{ bgcolor: colors.surface }}>
      <DialogTitle component="h2" sx={{ fontWeight: 700 }}>
        {tr('submit_review')}
      </DialogTitle>
      <DialogContent>
        <Typography id="review-rating-label" sx={{ fontWeight: 600, mb: 0.5 }}>
          {tr('rating')}
        </Typography>
        <Box role="group" aria-labelledby="review-rating-label" sx={{ display: 'flex', mb: 2 }}>
          {[1, 2, 3, 4, 5].map((k) => (
            <IconButton
              key={k}
              data-testid={`review-star-${k}`}
              aria-label={`${tr('rating')} ${k}`}
              aria-pressed={rating >= k}
              onClick={() => setRating(k)}
            >
              <AppIcon icon={rating >= k ? STAR : STAR_OUTLINE} color={AMBER} size={32} />
            </IconButton>
          ))}
        </Box>
        <TextField
          label={tr('comment')}
          placeholder={tr('enter_review_hint')}
          value={comment}
          onChange={(e) => setComment(cutToReviewLength(e.target.value))}
          multiline
          rows={4}
          fullWidth
          helperText={
            <Box
              component="span"
              dir="ltr"
              data-testid="review-comment-count"
              sx={{ display: 'block', textAlign: 'end' }}
            >
              {`${Array.from(comment).length}/${MAX_REVIEW_LENGTH}`}
            </Box>
          }
          slotProps={{ htmlInput: { 'data-testid': 'review-comment-field' } }}
          sx={{ '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: colors.primary } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.close(false)} sx={{ color: colors.textPrimary }}>
          {tr('cancel')}
        </Button>
        <Button
          variant="contained"
          data-testid="review-submit"
          disabled={controller.isSubmittingReview}
          onClick={() => void submit()}
          sx={{ bgcolor: colors.primary, color: '#FFFFFF' }}
        >
          {tr('submit')}
        </Button>
      </DialogActions>
    </Box>
  );
});

/** Opens the review dialog for a signed-in customer; a guest is asked to sign in and taken to the login page. */
export function showReviewDialog(controller: ProductDetailController): void {
  // The dialog is created inside the callback, so nothing opens unless the controller calls it.
  // The true or false it closes with is not used here.
  controller.requestReview(() => {
    dialog<boolean>((handle) => <ReviewDialog controller={controller} handle={handle} />);
  });
}

/** The invitation to write a review. */
export function ReviewInvitation({ controller }: { controller: ProductDetailController }) {
  // This component is no observer: it only hands the controller to the click handler. If it came
  // to display observable controller state, it would have to be wrapped like the others to follow
  // changes.
  const colors = useThemeColors();
  return (
    <Box sx={{ px: 2, py: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ fontSize: 13, color: colors.textSecondary, textAlign: 'center' }}>
        {tr('register_your_review')}
      </Typography>
      <Button
        variant="outlined"
        data-testid="open-review-dialog"
        startIcon={<AppIcon icon={REVIEW_ICON} />}
        onClick={() => showReviewDialog(controller)}
        sx={{ color: colors.primary, borderColor: colors.primary, bgcolor: colors.surface }}
      >
        {tr('submit_review')}
      </Button>
    </Box>
  );
}
