import { action, makeObservable, observable, runInAction } from 'mobx';
import { afterFrame } from '../kit/app';
import { snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { MessageColors } from '../widgets/message-colors';
import type { CardGame } from './card-game';
import { CardGameService } from './card-game-service';

export type ClaimState = 'none' | 'pending' | 'credited' | 'failed';

const bottom = (backgroundColor: string, duration?: number) => ({
  position: 'bottom' as const,
  backgroundColor,
  colorText: MessageColors.onMessage,
  duration,
});

/** The play page's state: eligibility, the start request, the board's key and the claim of a won round. */
export class CardGamePlayState {
  winnersCount = 0;
  playing = false;
  readonly startSignal = observable.box(false);
  /** null until the eligibility has been loaded. */
  canPlay: boolean | null = null;
  reason: string | null = null;
  chancesUsed = 0;
  chancesTotal = 3;
  boardKey = 1;
  claim: ClaimState = 'none';
  private shown = true;
  private starting = false; // a second tap while the play request runs sends nothing

  constructor(readonly game: CardGame) {
    makeObservable(this, {
      winnersCount: observable,
      playing: observable,
      canPlay: observable,
      reason: observable,
      chancesUsed: observable,
      chancesTotal: observable,
      boardKey: observable,
      claim: observable,
      resetBoard: action,
    });
  }

  /** The page opened: both loads run side by side. */
  open(): void {
    void this.loadWinnersCount();
    void this.loadEligibility();
  }

  /** The page left: answers that arrive later change nothing. */
  close(): void {
    this.shown = false;
  }

  get isShown(): boolean {
    return this.shown;
  }

  async loadEligibility(): Promise<void> {
    const answer = await CardGameService.canPlay(this.game.id);
    if (!this.shown) return;
    runInAction(() => {
      this.canPlay = answer.canPlay;
      this.reason = answer.reason;
      this.chancesUsed = answer.chancesUsed;
      this.chancesTotal = answer.chancesTotal;
    });
  }

  async loadWinnersCount(): Promise<void> {
    const count = await CardGameService.getWinnersCount(this.game.id);
    if (!this.shown) return;
    runInAction(() => {
      this.winnersCount = count;
    });
  }

  /** The start button. */
  async startGame(): Promise<void> {
    if (this.starting) return;
    if (this.canPlay === false && this.reason === 'login_required') {
      showLoginNeeded();
      return;
    }
    if (this.game.status !== 'active') {
      snackbar(tr('card_game'), tr('card_game_not_active'), bottom(MessageColors.noticeGrey));
      return;
    }
    this.starting = true;
    const answer = await CardGameService.play(this.game.id).finally(() => {
      this.starting = false;
    });
    if (!this.shown) return;
    if (answer.error === undefined) {
      runInAction(() => {
        this.chancesUsed = answer.chancesUsed;
        this.chancesTotal = answer.chancesTotal;
        this.claim = 'none';
        this.playing = true;
      });
      afterFrame(() => {
        if (this.shown && this.playing) runInAction(() => this.startSignal.set(true));
      });
      return;
    }
    const error = answer.error;
    if (error === 'ERR_CHANCE_USED' || error === 'ERR_ALREADY_CLAIMED_OR_NOT_WINNER') {
      runInAction(() => {
        this.canPlay = false;
        this.reason = 'already_played';
      });
      void this.loadEligibility();
      snackbar(tr('card_game_chance_used'), '', bottom(MessageColors.noticeGrey));
    } else if (error === 'session_expired' || error === 'ERR_UNAUTHORIZED') {
      showLoginNeeded();
    } else {
      snackbar(tr('card_game_start'), tr('try_again_later'), bottom(MessageColors.refusal));
    }
  }

  /** The board's round was won: claim the prize at once. */
  async onWin(): Promise<void> {
    if (this.claim === 'pending') return;
    runInAction(() => {
      this.claim = 'pending';
    });
    const data = await CardGameService.claimWin(this.game.id);
    runInAction(() => {
      this.claim = data === null ? 'failed' : 'credited';
    });
    if (data === null) {
      // a failed claim is said even when the page has closed meanwhile
      snackbar(tr('card_game_you_won'), tr('card_game_claim_failed'), bottom(MessageColors.refusal));
      return;
    }
    if (!this.shown) return;
    snackbar(tr('card_game_you_won'), tr('card_game_reward_claimed'), bottom(MessageColors.success));
    void this.loadWinnersCount();
  }

  /** After a lost round or the board's close button: a fresh board and the eligibility again. */
  resetBoard(): void {
    this.startSignal.set(false);
    this.playing = false;
    this.boardKey += 1;
    void this.loadEligibility();
  }
}

function showLoginNeeded(): void {
  snackbar(
    tr('card_game_login_required_title'),
    tr('card_game_login_required_message'),
    bottom(MessageColors.attention, 3000),
  );
}
