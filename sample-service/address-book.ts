/** Customers' delivery addresses, in memory. */

export interface AddressRecord {
  id: number;
  user_id: number;
  province: string;
  district: string;
  area: string | null;
  street: string | null;
  house_number: string | null;
  unit: string | null;
  full_address: string | null;
  is_primary: boolean;
  created_at: string;
}

export type AddressTexts = Pick<
  AddressRecord,
  'full_address' | 'province' | 'district' | 'area' | 'street' | 'house_number' | 'unit'
>;

export class AddressBook {
  private readonly records: AddressRecord[];
  private nextId: number;

  constructor(
    seed: AddressRecord[],
    private readonly now: () => number,
  ) {
    this.records = structuredClone(seed);
    this.nextId = Math.max(0, ...seed.map((a) => a.id)) + 1;
  }

  /** A customer's addresses in creation order. */
  of(userId: number): AddressRecord[] {
    return this.records.filter((a) => a.user_id === userId);
  }

  find(userId: number, id: number): AddressRecord | undefined {
    return this.records.find((a) => a.user_id === userId && a.id === id);
  }

  /** A first address is always primary; a new primary one takes the flag from the others. */
  add(userId: number, texts: AddressTexts, isPrimary: boolean): AddressRecord {
    const primary = isPrimary || this.of(userId).length === 0;
    if (primary) this.clearPrimary(userId);
    const record: AddressRecord = {
      id: this.nextId++,
      user_id: userId,
      ...texts,
      is_primary: primary,
      created_at: new Date(this.now()).toISOString().slice(0, 19),
    };
    this.records.push(record);
    return record;
  }

  /** Changes the keys given; keys left out keep their values. */
  update(record: AddressRecord, changes: Partial<AddressTexts>, isPrimary: boolean | undefined): AddressRecord {
    Object.assign(record, changes);
    if (isPrimary === true) this.clearPrimary(record.user_id);
    if (isPrimary !== undefined) record.is_primary = isPrimary;
    return record;
  }

  /** Removes an address; when it was the primary one, the oldest remaining address becomes primary. */
  remove(record: AddressRecord): void {
    this.records.splice(this.records.indexOf(record), 1);
    const rest = this.of(record.user_id);
    if (record.is_primary && rest.length > 0 && !rest.some((a) => a.is_primary)) rest[0].is_primary = true;
  }

  private clearPrimary(userId: number): void {
    for (const a of this.of(userId)) a.is_primary = false;
  }
}
