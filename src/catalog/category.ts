import { isJsonMap, type JsonMap, readInt } from '../data/json';
import { getLocale } from '../kit/translations';
import { readApiDate, writeApiDate } from './api-date';
import { readOrNull } from './read-or-null';
import { textField as optionalText, wholeNumberField as wholeNumber } from './strict-fields';

function objectOf(json: unknown, what: string): JsonMap {
  if (!isJsonMap(json)) throw new TypeError(`${what} is not a JSON object`);
  return json;
}

/** Only the boolean true, the number 1 and the text "1" mean active. */
function activeFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** The items of a nested list that can be read; an unreadable item is skipped. */
function nestedList<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.flatMap((item) => {
    if (!isJsonMap(item)) return [];
    try {
      return [read(item)];
    } catch {
      return [];
    }
  });
}

/** The language of the running locale ("en" when none is set). */
function currentLanguage(): string {
  const locale = getLocale();
  return locale ? locale.split('_')[0].toLowerCase() : 'en';
}

/** The name to show: `name` when not empty, else the name of the current language, then the others in turn. */
function displayName(names: {
  name: string | null;
  nameEn: string | null;
  nameFa: string | null;
  namePs: string | null;
}): string {
  if (names.name) return names.name;
  const { nameEn: en, nameFa: fa, namePs: ps } = names;
  switch (currentLanguage()) {
    case 'fa':
      return fa ?? en ?? ps ?? '';
    case 'ps':
      return ps ?? fa ?? en ?? '';
    default:
      return en ?? fa ?? ps ?? '';
  }
}

/** A category of the "/categories" tree. */
export class Category {
  constructor(
    readonly id: number | null,
    readonly name: string,
    readonly slug: string | null,
    readonly icon: string | null,
    readonly imageUrl: string | null,
    readonly parentId: number | null,
    readonly isActive: boolean,
    readonly createdAt: Date | null,
    readonly children: readonly Category[] | null,
  ) {}

  /** Throws a TypeError when an id is not a whole number or a text field has the wrong kind. */
  static fromJson(json: unknown): Category {
    const j = objectOf(json, 'A category');
    const name = optionalText(j, 'name');
    return new Category(
      wholeNumber(j, 'id'),
      name ?? '',
      optionalText(j, 'slug'),
      optionalText(j, 'icon'),
      optionalText(j, 'image_url'),
      wholeNumber(j, 'parent_id'),
      activeFlag(j.is_active),
      readApiDate(j.created_at),
      nestedList(j, 'children', Category.fromJson),
    );
  }

  static readonly tryFromJson = readOrNull((json) => Category.fromJson(json));

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      icon: this.icon,
      image_url: this.imageUrl,
      parent_id: this.parentId,
      is_active: this.isActive,
      created_at: writeApiDate(this.createdAt),
      children: this.children ? this.children.map((c) => c.toJson()) : null,
    };
  }
}

/** A subcategory of a parent category. */
export class Subcategory {
  constructor(
    readonly id: number | null,
    readonly parentCategoryId: number,
    readonly name: string | null,
    readonly nameEn: string | null,
    readonly nameFa: string | null,
    readonly namePs: string | null,
    readonly slug: string | null,
    readonly imageUrl: string | null,
    readonly isActive: boolean,
    readonly createdAt: Date | null,
    readonly parentName: string | null,
    readonly parentSlug: string | null,
  ) {}

  /** The id may come as a text of digits; throws a TypeError for a parent id or a text field of the wrong kind. */
  static fromJson(json: unknown): Subcategory {
    const j = objectOf(json, 'A subcategory');
    const parentKey =
      j.parent_category_id !== null && j.parent_category_id !== undefined ? 'parent_category_id' : 'parentCategoryId';
    return new Subcategory(
      readInt(j.id),
      wholeNumber(j, parentKey) ?? 0,
      optionalText(j, 'name'),
      optionalText(j, 'name_en'),
      optionalText(j, 'name_fa'),
      optionalText(j, 'name_ps'),
      optionalText(j, 'slug'),
      optionalText(j, 'image_url'),
      activeFlag(j.is_active),
      readApiDate(j.created_at),
      optionalText(j, 'parent_name'),
      optionalText(j, 'parent_slug'),
    );
  }

  static readonly tryFromJson = readOrNull((json) => Subcategory.fromJson(json));

  /** The name to show in the current language. */
  get localizedName(): string {
    return displayName(this);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      parent_category_id: this.parentCategoryId,
      name: this.localizedName,
      name_en: this.nameEn,
      name_fa: this.nameFa,
      name_ps: this.namePs,
      slug: this.slug,
      image_url: this.imageUrl,
      is_active: this.isActive,
      created_at: writeApiDate(this.createdAt),
      parent_name: this.parentName,
      parent_slug: this.parentSlug,
    };
  }
}

/** A top-level category with its names in the three languages and its subcategories. */
export class ParentCategory {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly nameEn: string | null,
    readonly nameFa: string | null,
    readonly namePs: string | null,
    readonly slug: string | null,
    readonly imageUrl: string | null,
    readonly isActive: boolean,
    readonly createdAt: Date | null,
    readonly subcategories: readonly Subcategory[] | null,
  ) {}

  /** Throws a TypeError when the id is not a whole number or a text field has the wrong kind. */
  static fromJson(json: unknown): ParentCategory {
    const j = objectOf(json, 'A parent category');
    return new ParentCategory(
      wholeNumber(j, 'id'),
      optionalText(j, 'name'),
      optionalText(j, 'name_en'),
      optionalText(j, 'name_fa'),
      optionalText(j, 'name_ps'),
      optionalText(j, 'slug'),
      optionalText(j, 'image_url'),
      activeFlag(j.is_active),
      readApiDate(j.created_at),
      nestedList(j, 'subcategories', Subcategory.fromJson),
    );
  }

  static readonly tryFromJson = readOrNull((json) => ParentCategory.fromJson(json));

  /** The name to show in the current language. */
  get localizedName(): string {
    return displayName(this);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.localizedName,
      name_en: this.nameEn,
      name_fa: this.nameFa,
      name_ps: this.namePs,
      slug: this.slug,
      image_url: this.imageUrl,
      is_active: this.isActive,
      created_at: writeApiDate(this.createdAt),
      subcategories: this.subcategories ? this.subcategories.map((s) => s.toJson()) : null,
    };
  }
}
