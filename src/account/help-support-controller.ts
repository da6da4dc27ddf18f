/*
 * Holds the observable state behind a help page: the question list, a loading flag and the id of
 * the open question. Initialisation starts a load that raises the flag, waits, builds the
 * translated list and lowers the flag again, whether or not the load worked. Contact taps take a
 * separate path, through a link table to the link opener.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { helpContactLinks } from '../app/contacts';
import { openContactLink } from '../app/external-links';
import { delay } from '../kit/clock';
import { Controller } from '../kit/controller';
import { snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { MessageColors } from '../widgets/message-colors';

/** One question of the help page with its answer, in the language of the moment it was built. */
export interface FaqItem {
  readonly id: string;
  readonly question: string;
  readonly answer: string;
}

/**
 * Pairs of id and translation key. The answer is looked up under the same key plus "_answer", so
 * 'payment_methods' also needs 'payment_methods_answer' in the translations.
 */
const FAQ_KEYS = [
  ['1', 'how_to_place_order'],
  ['2', 'how_to_track_order'],
  ['3', 'how_to_cancel_order'],
  ['4', 'payment_methods'],
  ['5', 'delivery_time'],
] as const;

export type ContactKind = 'phone' | 'email' | 'whatsapp';

/** The help page: its questions, the one open, and the support contacts. */
export class HelpSupportController extends Controller {
  faqs: FaqItem[] = [];
  isLoading = false;
  expandedFaqId = '';

  constructor() {
    super();
    // The list is tracked by reference: replace it whole, as loadFaqs does, because a push into it
    // would redraw nothing.
    makeObservable(this, { faqs: observableRef, isLoading: observable, expandedFaqId: observable });
  }

  override onInit() {
    void this.loadFaqs();
  }

  async loadFaqs(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      await delay(500);
      const faqs = FAQ_KEYS.map(([id, key]) => ({ id, question: tr(key), answer: tr(`${key}_answer`) }));
      runInAction(() => {
        this.faqs = faqs;
      });
    } catch {
      snackbar(tr('error'), tr('network_error'), {
        backgroundColor: MessageColors.refusal,
        colorText: MessageColors.onMessage,
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Opens the question, closing any other; the open one closes. */
  toggleFaq(id: string): void {
    runInAction(() => {
      this.expandedFaqId = this.expandedFaqId === id ? '' : id;
    });
  }

  openContact(kind: string): Promise<boolean> {
    // Only the table's own keys count, so a kind such as 'toString' gives null instead of an
    // inherited member.
    const link = Object.hasOwn(helpContactLinks, kind) ? helpContactLinks[kind as ContactKind].url : null;
    return openContactLink(link);
  }

  showLiveChatNotice(primary: string): void {
    snackbar(tr('info'), tr('live_chat_coming_soon'), { backgroundColor: primary, colorText: MessageColors.onMessage });
  }
}
