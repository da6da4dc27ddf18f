import { isJsonMap } from '../data/json';
import { isoOrNull, looseDate, looseInt, looseText } from '../data/loose-fields';
import { toDoubleOrZero } from '../widgets/formatters';

/** A points balance as a number: a number as it is, a decimal text parsed, anything else 0. */
export const pointsToDouble = toDoubleOrZero;

/** The rate between points and afghani: `pointsValue` points are worth `currencyValue` afghani. */
export class PointsSettings {
  constructor(
    readonly id: number | null,
    readonly pointsValue: number,
    readonly currencyValue: number,
    readonly description: string | null,
    readonly isActive: boolean,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  /** 10 points are worth 1 afghani: the rate used when the service gives none. */
  static readonly defaultRate = new PointsSettings(null, 10, 1, null, true, null, null);

  /** Never fails on a map; `is_active` is true only for true or 1. */
  static fromJson(json: unknown): PointsSettings {
    const j = isJsonMap(json) ? json : {};
    return new PointsSettings(
      looseInt(j.id),
      toDoubleOrZero(j.points_value),
      toDoubleOrZero(j.currency_value),
      looseText(j.description),
      j.is_active === true || j.is_active === 1,
      looseDate(j.created_at),
      looseDate(j.updated_at),
    );
  }

  /** The afghani worth of a number of points; 0 when the rate has no points value. */
  worthOf(points: number): number {
    return this.pointsValue === 0 ? 0 : (points / this.pointsValue) * this.currencyValue;
  }

  toJson() {
    return {
      id: this.id,
      points_value: this.pointsValue,
      currency_value: this.currencyValue,
      description: this.description,
      is_active: this.isActive,
      created_at: isoOrNull(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
    };
  }
}
