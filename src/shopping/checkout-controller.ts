import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AddressModel } from '../account/address-model';
import { AddressModel as Address } from '../account/address-model';
import { AddressService } from '../account/address-service';
import { AuthController } from '../account/auth-controller';
import { isJsonMap } from '../data/json';
import { replyMessage } from '../data/reply-message';
import { Controller } from '../kit/controller';
import { locator } from '../kit/locator';
import { nav } from '../kit/navigator';
import { snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { PointsService } from '../wallet/points-service';
import { WalletService } from '../wallet/wallet-service';
import { toDoubleOrZero } from '../widgets/formatters';
import { MessageColors } from '../widgets/message-colors';
import { CartController } from './cart-controller';
import { CartItem } from './cart-item';
import { CartService } from './cart-service';
import {
  type DeliveryDay,
  type DeliveryTimeSlot,
  formatTimeRange,
  getDayLabel,
  getDeliveryDays,
  getDeliveryTimeSlots,
} from './delivery-time-slot';
import { codeText, type OrderLine, OrderService } from './order-service';
import { showOrderSuccess } from './order-success-dialog';
import { cartKey, UnsettledOrders } from './unsettled-orders';

export type PaymentMethod = 'cash_on_delivery' | 'payment_at_store' | 'wallet' | 'points';

/** Said in every language when no customer is signed in as the order succeeds. */
const NO_RECIPIENT = 'کاربر';

const ORDER_CODE_DIGITS = 8;

/** Eight decimal digits, each uniform over 0..9, from the platform's cryptographic source. */
export function makeOrderCode(): string {
  let code = '';
  const byte = new Uint8Array(1);
  while (code.length < ORDER_CODE_DIGITS) {
    crypto.getRandomValues(byte);
    // 250 is the largest multiple of 10 a byte reaches: higher draws would favour the low digits
    if (byte[0] < 250) code += String(byte[0] % 10);
  }
  return code;
}

/** An amount from the service: a negative or non-finite one counts as 0. */
const atLeastZero = (amount: number | undefined): number =>
  amount !== undefined && Number.isFinite(amount) && amount > 0 ? amount : 0;

function showError(messageKey: string, backgroundColor: string = MessageColors.exception) {
  snackbar(tr('error'), tr(messageKey), { backgroundColor, colorText: MessageColors.onMessage });
}

/**
 * The payment fields of the order: the method sent and the two amounts passed. Every amount above 0 goes
 * with the order, so no discount is granted without what pays for it; when the chosen method does not
 * cover both, the order is "mixed".
 */
export function paymentFields(
  method: string,
  pointsToUse: number,
  walletAmount: number,
): { paymentMethod: string; points: number; wallet: number } {
  const points = Math.max(0, pointsToUse);
  const wallet = Math.max(0, walletAmount);
  const alone = (method === 'points' && wallet === 0) || (method === 'wallet' && points === 0);
  const paymentMethod = alone || (points === 0 && wallet === 0) ? method : 'mixed';
  return { paymentMethod, points, wallet };
}

/** The checkout page's state: the lines, the buyer's choices, the totals, and placing the order. */
export class CheckoutController extends Controller {
  items: CartItem[] = [];
  addresses: AddressModel[] = [];
  totalWithoutDiscount = 0;
  totalAmount = 0;
  shippingCost = 0;
  payableAmount = 0;
  isLoading = false;
  isLoadingAddresses = false;
  /** Why the last address load failed, as the customer reads it; null after one that worked. */
  addressesFailure: string | null = null;
  paymentMethod: string = 'cash_on_delivery';
  selectedAddress: AddressModel | null = null;
  selectedTimeSlot = '';
  selectedDeliveryDay = '';
  userPoints = 0;
  pointsValue = 0;
  pointsToUse = 0;
  walletBalance = 0;
  walletAmount = 0;
  orderCode = '';
  /** True while the service is asked whether an order whose reply was lost was placed. */
  checkingOrder = false;
  // A second submit while one order is on its way sends nothing.
  private placing = false;
  // Only the newest address load is shown.
  private addressLoads = 0;

  constructor() {
    super();
    makeObservable(this, {
      items: observableRef,
      addresses: observableRef,
      totalWithoutDiscount: observable,
      totalAmount: observable,
      shippingCost: observable,
      payableAmount: observable,
      isLoading: observable,
      isLoadingAddresses: observable,
      addressesFailure: observable,
      paymentMethod: observable,
      selectedAddress: observableRef,
      selectedTimeSlot: observable,
      selectedDeliveryDay: observable,
      userPoints: observable,
      pointsValue: observable,
      pointsToUse: observable,
      walletBalance: observable,
      walletAmount: observable,
      orderCode: observable,
      checkingOrder: observable,
    });
  }

  override onInit() {
    this.generateOrderCode();
    this.loadArguments();
    void this.loadAddresses();
    void this.loadPointsInfo();
    void this.loadWalletBalance();
  }

  generateOrderCode(): void {
    this.orderCode = makeOrderCode();
  }

  /** The lines and the shipping cost the cart handed over; without any arguments the cart is loaded here. */
  loadArguments(): void {
    const args = this.arguments;
    if (args === undefined || args === null) {
      void this.loadCart();
      return;
    }
    const map = isJsonMap(args) ? args : {};
    const lines = map.cartItems;
    runInAction(() => {
      this.items = Array.isArray(lines) ? lines.filter((l): l is CartItem => l instanceof CartItem) : [];
      const shipping = map.shippingCost;
      if (typeof shipping === 'number') this.shippingCost = Number.isFinite(shipping) ? shipping : 0;
      else if (typeof shipping === 'string') this.shippingCost = toDoubleOrZero(shipping);
      this.recalculateTotals();
      this.reuseUnsettledCode();
    });
  }

  /** A checkout of a cart whose last order has no known outcome sends that order's code again. */
  private reuseUnsettledCode(): void {
    const user = this.currentUserId;
    if (user === null || this.items.length === 0) return;
    const code = UnsettledOrders.shared.codeFor(cartKey(user, this.items));
    if (code !== null) this.orderCode = code;
  }

  async loadCart(): Promise<void> {
    if (this.currentUserId === null) return;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const items = await CartService.getCartItems();
      runInAction(() => {
        this.items = items;
        this.recalculateTotals();
        this.reuseUnsettledCode();
      });
    } catch {
      showError('network_error');
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Loads the addresses and selects the primary one (else the first); any failure leaves none and says why. */
  async loadAddresses(): Promise<void> {
    const load = ++this.addressLoads;
    runInAction(() => {
      this.isLoadingAddresses = true;
    });
    let addresses: AddressModel[] = [];
    let failure: string | null = null;
    try {
      const reply = await AddressService.getAddresses();
      if (isJsonMap(reply) && reply.success === true && Array.isArray(reply.data)) {
        addresses = reply.data.filter(isJsonMap).map((item) => Address.fromJson(item));
      } else {
        failure = replyMessage(reply, tr('failed_to_load_addresses'));
      }
    } catch {
      addresses = [];
      failure = tr('network_error');
    }
    if (load !== this.addressLoads) return;
    runInAction(() => {
      this.addressesFailure = failure;
      this.addresses = addresses;
      this.selectedAddress = addresses.find((a) => a.isPrimary) ?? addresses[0] ?? null;
      this.isLoadingAddresses = false;
    });
  }

  async loadPointsInfo(): Promise<void> {
    if (this.currentUserId === null) return;
    try {
      const value = await PointsService.getPointsValue();
      runInAction(() => {
        this.userPoints = atLeastZero(value.points);
        // a negative rate or balance makes the points worth nothing
        this.pointsValue = this.userPoints > 0 ? atLeastZero(value.currency_value) : 0;
        this.recalculateTotals();
      });
    } catch {
      // the points stay as they were
    }
  }

  async loadWalletBalance(): Promise<void> {
    if (this.currentUserId === null) return;
    try {
      const balance = await WalletService.getBalance();
      runInAction(() => {
        this.walletBalance = atLeastZero(balance);
        if (this.paymentMethod === 'wallet') this.selectPaymentMethod('wallet');
      });
    } catch {
      // the balance stays as it was
    }
  }

  /** The amount due before points and wallet. */
  private get due(): number {
    return this.totalAmount + this.shippingCost;
  }

  recalculateTotals(): void {
    let listTotal = 0;
    let total = 0;
    for (const line of this.items) {
      listTotal += line.product.priceBeforeDiscount * line.quantity;
      total += line.product.effectivePrice * line.quantity;
    }
    runInAction(() => {
      this.totalWithoutDiscount = listTotal;
      this.totalAmount = total;
      // the wallet and the points together never pay more than the order costs, and neither pays below 0
      const due = Math.max(0, total + this.shippingCost);
      this.walletAmount = Math.min(atLeastZero(this.walletAmount), due);
      this.pointsToUse = Math.min(atLeastZero(this.pointsToUse), due - this.walletAmount);
      this.payableAmount = due - this.pointsToUse - this.walletAmount;
    });
  }

  selectPaymentMethod(method: string): void {
    runInAction(() => {
      this.paymentMethod = method;
      if (method === 'wallet') {
        this.walletAmount = Math.max(0, Math.min(this.walletBalance, this.due - this.pointsToUse));
      } else if (method === 'cash_on_delivery' || method === 'payment_at_store') {
        this.pointsToUse = 0;
        this.walletAmount = 0;
      }
      this.recalculateTotals();
    });
  }

  setPointsToUse(amount: number): void {
    const x = Math.min(Math.max(0, amount), this.pointsValue);
    runInAction(() => {
      this.pointsToUse = Math.max(0, Math.min(x, this.due - this.walletAmount));
      this.recalculateTotals();
    });
  }

  setWalletAmount(amount: number): void {
    const x = Math.min(Math.max(0, amount), this.walletBalance);
    runInAction(() => {
      this.walletAmount = Math.max(0, Math.min(x, this.due - this.pointsToUse));
      this.recalculateTotals();
    });
  }

  /** Whether the chosen way of paying can cover what it must. */
  get canSubmit(): boolean {
    if (this.paymentMethod === 'wallet') return this.walletRefusal() === null;
    if (this.paymentMethod === 'points') return this.pointsRefusal() === null;
    return true;
  }

  private walletRefusal(): string | null {
    const short =
      this.walletBalance <= 0 ||
      this.walletAmount > this.walletBalance ||
      this.due - this.pointsToUse > this.walletBalance;
    return short ? 'insufficient_wallet_balance' : null;
  }

  private pointsRefusal(): string | null {
    const short =
      this.pointsValue <= 0 || this.pointsToUse > this.pointsValue || this.due - this.walletAmount > this.pointsValue;
    return short ? 'insufficient_points' : null;
  }

  selectAddress(address: AddressModel): void {
    runInAction(() => {
      this.selectedAddress = address;
    });
  }

  /** Opens the address book; coming back with true or with nothing reloads the addresses. */
  openAddresses(): void {
    const closed = nav.toNamed('/my-addresses');
    if (!closed) return;
    void closed.then((result) => {
      if (result === true || result === undefined || result === null) void this.loadAddresses();
    });
  }

  get currentUserId(): number | null {
    try {
      return locator.find(AuthController).currentUser?.id ?? null;
    } catch {
      return null;
    }
  }

  getDeliveryDays(): DeliveryDay[] {
    return getDeliveryDays();
  }

  getDayLabel(date: Date): string {
    return getDayLabel(date);
  }

  getDeliveryTimeSlots(): DeliveryTimeSlot[] {
    return getDeliveryTimeSlots();
  }

  selectDeliveryDay(dateText: string): void {
    runInAction(() => {
      this.selectedDeliveryDay = dateText;
    });
  }

  selectDeliveryTime(slotId: string, dateText: string): void {
    runInAction(() => {
      this.selectedTimeSlot = slotId;
      this.selectedDeliveryDay = dateText;
    });
  }

  /** The slot and day chosen, else the first of each (a day chosen before midnight may have left the list). */
  chosenDelivery(): { day: DeliveryDay; slot: DeliveryTimeSlot } {
    const slots = this.getDeliveryTimeSlots();
    const days = this.getDeliveryDays();
    return {
      slot: slots.find((s) => s.id === this.selectedTimeSlot) ?? slots[0],
      day: days.find((d) => d.dateText === this.selectedDeliveryDay) ?? days[0],
    };
  }

  /** The first reason the order cannot go yet, as a translation key; null when it can. */
  private refusal(): string | null {
    if (this.selectedAddress === null) return 'please_select_address';
    if (this.selectedTimeSlot === '' || this.selectedDeliveryDay === '') return 'please_select_delivery_time';
    if (this.currentUserId === null) return 'please_login_first';
    if (this.paymentMethod === 'wallet') return this.walletRefusal();
    if (this.paymentMethod === 'points') return this.pointsRefusal();
    return null;
  }

  /** Checks the choices, posts the order, empties the server cart and shows the success dialog. */
  async placeOrder(): Promise<void> {
    if (this.placing) return;
    const refused = this.refusal();
    if (refused !== null) {
      showError(refused);
      return;
    }
    this.placing = true;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      await this.sendOrder();
    } finally {
      this.placing = false;
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  private async sendOrder(): Promise<void> {
    let reply: unknown;
    let delivery: { day: DeliveryDay; slot: DeliveryTimeSlot };
    let cart: string;
    try {
      const lines: OrderLine[] = this.items.map((line) => {
        const entry: OrderLine = { product_id: line.productId, quantity: line.quantity };
        if (line.selectedColor !== null && line.selectedColor !== '') entry.selected_color = line.selectedColor;
        return entry;
      });
      delivery = this.chosenDelivery();
      const payment = paymentFields(this.paymentMethod, this.pointsToUse, this.walletAmount);
      const user = this.currentUserId;
      if (user === null) throw new Error('no signed-in user');
      const address = this.selectedAddress;
      if (address === null) throw new Error('no address');
      cart = cartKey(user, this.items);
      // kept until the outcome is known, so a checkout of this cart after a lost reply resends the code
      UnsettledOrders.shared.keep(cart, this.orderCode);
      reply = await OrderService.createOrder({
        deliveryDate: delivery.day.dateText,
        deliveryTime: `${delivery.day.label} - ${formatTimeRange(delivery.slot.timeRange)}`,
        cartItems: lines,
        orderCode: this.orderCode,
        paymentMethod: payment.paymentMethod,
        userAddress: address.fullAddress,
        payableAmount: this.payableAmount,
        pointsToUse: payment.points,
        shippingCost: this.shippingCost,
        totalAmount: this.totalAmount,
        walletAmount: payment.wallet,
        userPhone: this.currentPhone(),
      });
    } catch {
      showError('network_error');
      return;
    }
    const deliveryCode = await this.outcome(reply);
    if (deliveryCode === null) return;
    UnsettledOrders.shared.settle(this.orderCode);
    // The order is placed: whatever the clearing does, the customer gets the delivery code.
    try {
      await CartService.clearCart();
    } catch {
      // not reported: the order stands
    }
    // a cart page still listing the ordered lines would offer to order them again
    if (locator.isRegistered(CartController)) void locator.find(CartController).loadCart();
    await showOrderSuccess({
      orderCode: this.orderCode,
      deliveryCode,
      recipientName: this.recipientName(),
      payableAmount: this.payableAmount,
      shippingCost: this.shippingCost,
      deliveryDay: delivery.day.label,
      deliveryTime: formatTimeRange(delivery.slot.timeRange),
    });
  }

  /**
   * The delivery code when the order is placed, else null once the customer was told why not. A reply that
   * leaves the outcome open (lost, unreadable, a server fault) and a refusal of the code as used are settled by
   * asking the service's history for the order code.
   */
  private async outcome(reply: unknown): Promise<string | null> {
    const sent = this.orderCode;
    const map = isJsonMap(reply) ? reply : {};
    if (map.success === true) {
      return codeText(map.delivery_code) ?? sent;
    }
    const status = typeof map.status_code === 'number' ? map.status_code : null;
    const open = status === null || status < 300 || status >= 500;
    if (open || status === 409) {
      runInAction(() => {
        this.checkingOrder = true;
      });
      const found = await OrderService.lookUpOrder(sent).finally(() =>
        runInAction(() => {
          this.checkingOrder = false;
        }),
      );
      if (found.kind === 'placed') return found.deliveryCode;
      if (open || found.kind === 'unknown') {
        // still not known: the code stays, and the next submit sends it again
        showError('network_error');
        return null;
      }
      // the code was used, but not by this customer: a fresh one for the next submit
      this.generateOrderCode();
    }
    UnsettledOrders.shared.settle(sent);
    snackbar(tr('error'), replyMessage(reply, tr('order_placement_failed')), {
      backgroundColor: MessageColors.refusal,
      colorText: MessageColors.onMessage,
    });
    return null;
  }

  private currentPhone(): string {
    try {
      return locator.find(AuthController).currentPhone;
    } catch {
      return '';
    }
  }

  private recipientName(): string {
    try {
      return locator.find(AuthController).currentUser?.fullName ?? NO_RECIPIENT;
    } catch {
      return NO_RECIPIENT;
    }
  }
}
