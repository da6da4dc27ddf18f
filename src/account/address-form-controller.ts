import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../kit/controller';
import type { AddressTexts } from './address-service';

/** The 34 provinces offered by the address form, in the order shown. */
export const addressProvinces: readonly string[] = [
  'کابل',
  'هرات',
  'بلخ',
  'قندهار',
  'ننگرهار',
  'غزنی',
  'کندوز',
  'بدخشان',
  'بغلان',
  'بامیان',
  'پکتیا',
  'پکتیکا',
  'پنجشیر',
  'پروان',
  'تخار',
  'جوزجان',
  'خوست',
  'دایکندی',
  'زابل',
  'سرپل',
  'سمنگان',
  'غور',
  'فاریاب',
  'فراه',
  'کاپیسا',
  'کنر',
  'لغمان',
  'لوگر',
  'میدان وردک',
  'نیمروز',
  'نورستان',
  'هلمند',
  'ارزگان',
  'بادغیس',
];

/** The form's own texts, the same in every language. */
export const AddressFormTexts = {
  fullAddress: 'آدرس کامل',
  province: 'ولایت',
  district: 'ناحیه',
  area: 'نام منطقه',
  street: 'سرک/کوچه',
  houseNumber: 'نمبر خانه',
  unit: 'واحد',
  isPrimary: 'قرار دادن به حیث آدرس اصلی',
  saving: 'در حال ذخیره...',
  fullAddressRequired: 'آدرس کامل لازم است',
  provinceRequired: 'لطفاً ولایت را انتخاب کنید',
  districtRequired: 'ناحیه لازم است',
  success: 'موفق',
  failure: 'خطا',
} as const;

export type AddressTextField = 'fullAddress' | 'district' | 'area' | 'street' | 'houseNumber' | 'unit';
export type AddressFieldErrors = Partial<Record<'fullAddress' | 'province' | 'district', string>>;

const EMPTY_TEXTS: Record<AddressTextField, string> = {
  fullAddress: '',
  district: '',
  area: '',
  street: '',
  houseNumber: '',
  unit: '',
};

/** The trimmed text, or null when nothing is left. */
export const trimmedOrNull = (text: string): string | null => text.trim() || null;

export { replyMessage } from '../data/reply-message';

/** What the add and edit pages share: the form's fields, its checks and the saving flag. */
export abstract class AddressFormController extends Controller {
  texts: Record<AddressTextField, string> = { ...EMPTY_TEXTS };
  selectedProvince: string | null = null;
  isPrimary = false;
  isSaving = false;
  /** The checks' messages, set when save is pressed. */
  errors: AddressFieldErrors = {};
  /** The form as it stood before the customer's first change; null until then. */
  private pristine: string | null = null;

  constructor() {
    super();
    makeObservable(this, {
      texts: observable,
      selectedProvince: observable,
      isPrimary: observable,
      isSaving: observable,
      errors: observableRef,
      setText: action,
      setProvince: action,
      setPrimary: action,
      validate: action,
    });
  }

  setText(field: AddressTextField, value: string) {
    this.keepPristine();
    this.texts[field] = value;
    if (field in this.errors) this.errors = { ...this.errors, [field]: undefined };
  }

  setProvince(province: string | null) {
    this.keepPristine();
    this.selectedProvince = province;
    if (this.errors.province) this.errors = { ...this.errors, province: undefined };
  }

  setPrimary(isPrimary: boolean) {
    this.keepPristine();
    this.isPrimary = isPrimary;
  }

  /** The customer changed the form from what it opened with (an edit's address, or an empty form). */
  get isDirty(): boolean {
    return this.pristine !== null && this.snapshot() !== this.pristine;
  }

  private snapshot(): string {
    return JSON.stringify([this.texts, this.selectedProvince, this.isPrimary]);
  }

  private keepPristine() {
    this.pristine ??= this.snapshot();
  }

  /** The choices of the province field: the 34 names, and a stored name outside them first (an empty one has none). */
  get provinceChoices(): readonly string[] {
    const stored = this.selectedProvince;
    return stored && !addressProvinces.includes(stored) ? [stored, ...addressProvinces] : addressProvinces;
  }

  /** Runs the three checks; true when they all pass. */
  validate(): boolean {
    const errors: AddressFieldErrors = {};
    if (this.texts.fullAddress.trim() === '') errors.fullAddress = AddressFormTexts.fullAddressRequired;
    if (this.selectedProvince === null) errors.province = AddressFormTexts.provinceRequired;
    if (this.texts.district.trim() === '') errors.district = AddressFormTexts.districtRequired;
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  /** The form's texts trimmed; the four optional ones null when empty. */
  protected formTexts(): AddressTexts {
    const t = this.texts;
    return {
      fullAddress: t.fullAddress.trim(),
      province: this.selectedProvince ?? '',
      district: t.district.trim(),
      area: trimmedOrNull(t.area),
      street: trimmedOrNull(t.street),
      houseNumber: trimmedOrNull(t.houseNumber),
      unit: trimmedOrNull(t.unit),
    };
  }

  /** Validates, then runs the request with the saving flag set; a second press while saving does nothing. */
  protected async submit(send: () => Promise<void>): Promise<void> {
    if (this.isSaving || !this.validate()) return;
    runInAction(() => {
      this.isSaving = true;
    });
    try {
      await send();
    } finally {
      runInAction(() => {
        this.isSaving = false;
      });
    }
  }

  /** Saves the form; `close` closes the page with its result. */
  abstract saveAddress(close: (result: boolean) => void): Promise<void>;
}
