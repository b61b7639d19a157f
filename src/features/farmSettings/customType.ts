// The form that describes a custom catalogue type: which fields a family asks for, their checks,
// and the new entry (id 0, not stored yet) that the form hands to its caller.
import type { TypeItem } from '../../state/farmContext/records';
import { readPrice, toHundredths } from './prices';

/**
 * The kind decides how checkCustomType treats the detail: 'flockType' and 'unitType' refuse a
 * blank one, while a 'text' detail is optional and gives no error.
 */
export type DetailKind = 'flockType' | 'unitType' | 'text';
/**
 * 'price' is the one kind that checkCustomType tests; a 'dosage' that is not a number passes the
 * check and is left out by buildCustomType.
 */
export type SecondaryKind = 'price' | 'dosage' | null;

/**
 * Labels and suffixes are translation keys. The optional secondary texts go with a non-null
 * secondary and are left out of the forms without one.
 */
export interface FamilyForm {
  readonly nameLabel: string;
  readonly nameHint: string;
  readonly detail: DetailKind;
  readonly detailLabel: string;
  readonly detailHint?: string;
  readonly secondary: SecondaryKind;
  readonly secondaryLabel?: string;
  readonly secondaryHint?: string;
  readonly secondarySuffix?: string;
}

/**
 * A new member also needs an English text under "unitTypes.", because texts.test.ts looks one up
 * for each value.
 */
export const PRODUCE_UNIT_TYPES = ['weight_unit', 'volume_unit', 'count_unit'] as const;

/**
 * Keyed by the typeType of the family. Keep each key a whole quoted literal: texts.test.ts
 * collects them from the source with a pattern and would miss one that is put together at run
 * time.
 */
const FORMS: Readonly<Record<string, FamilyForm>> = {
  feed_type: {
    nameLabel: 'customTypes.feedName',
    nameHint: 'customTypes.feedNameHint',
    detail: 'flockType',
    detailLabel: 'customTypes.flockType',
    secondary: 'price',
    secondaryLabel: 'customTypes.marketPricePerKg',
    secondaryHint: '0.00',
    secondarySuffix: 'currency.perKg',
  },
  produce_type: {
    nameLabel: 'customTypes.productName',
    nameHint: 'customTypes.productNameHint',
    detail: 'unitType',
    detailLabel: 'customTypes.unitType',
    secondary: 'price',
    secondaryLabel: 'customTypes.marketPricePerUnit',
    secondaryHint: '0.00',
    secondarySuffix: 'currency.perUnit',
  },
  medication_type: {
    nameLabel: 'customTypes.medicationName',
    nameHint: 'customTypes.medicationNameHint',
    detail: 'text',
    detailLabel: 'customTypes.medicationPurpose',
    detailHint: 'customTypes.medicationPurposeHint',
    secondary: 'dosage',
    secondaryLabel: 'customTypes.recommendedDosage',
    secondaryHint: '0.0',
    secondarySuffix: 'units.mlPerKg',
  },
  visitor_type: {
    nameLabel: 'customTypes.visitorTypeName',
    nameHint: 'customTypes.visitorTypeNameHint',
    detail: 'text',
    detailLabel: 'customTypes.visitorDescription',
    detailHint: 'customTypes.visitorDescriptionHint',
    secondary: null,
  },
  animal_type: {
    nameLabel: 'customTypes.animalTypeName',
    nameHint: 'customTypes.animalTypeNameHint',
    detail: 'text',
    detailLabel: 'customTypes.flockName',
    detailHint: 'customTypes.flockNameHint',
    secondary: null,
  },
};

/**
 * The fallback asks for nothing but a name; 'illness_type' and 'item_type', for example, have no
 * entry in FORMS and land here.
 */
const OTHER: FamilyForm = {
  nameLabel: 'customTypes.typeName',
  nameHint: 'customTypes.typeNameHint',
  detail: 'text',
  detailLabel: 'customTypes.description',
  detailHint: 'customTypes.descriptionHint',
  secondary: null,
};

export function familyForm(family: string): FamilyForm {
  // The own-property test keeps a family such as 'constructor' from picking up an inherited member
  // of the object instead of a form.
  return Object.prototype.hasOwnProperty.call(FORMS, family) ? FORMS[family]! : OTHER;
}

export interface CustomTypeFields {
  readonly name: string;
  readonly detail: string;
  readonly secondary: string;
}

/** The translation key of each failed check, by field. */
export interface CustomTypeErrors {
  readonly name?: string;
  readonly detail?: string;
  readonly secondary?: string;
}

/**
 * The checks are independent, so one call can report several fields at once, with at most one key
 * for each. An empty object means that everything passed.
 */
export function checkCustomType(family: string, fields: CustomTypeFields): CustomTypeErrors {
  const form = familyForm(family);
  const errors: { name?: string; detail?: string; secondary?: string } = {};
  const name = fields.name.trim();
  // Spreading counts code points, not UTF-16 units: a single emoji has length 2 as a string but
  // counts as 1 here and is too short.
  if (name === '') errors.name = 'validation.required';
  else if ([...name].length < 2) errors.name = 'validation.tooShort';
  if (form.detail === 'flockType' && fields.detail.trim() === '')
    errors.detail = 'validation.pleaseSelectFlockType';
  if (form.detail === 'unitType' && fields.detail.trim() === '')
    errors.detail = 'validation.pleaseSelectUnitType';
  // A price is optional. The blank test must come first, since readPrice answers a blank text with
  // ok: false.
  if (form.secondary === 'price' && fields.secondary.trim() !== '' && !readPrice(fields.secondary).ok)
    errors.secondary = 'validation.invalidPrice';
  return errors;
}

/**
 * Names each field by hand, so a field added to CustomTypeErrors must be added here too or its
 * error goes unnoticed.
 */
export const hasErrors = (errors: CustomTypeErrors): boolean =>
  errors.name !== undefined || errors.detail !== undefined || errors.secondary !== undefined;

/** The described type: id 0 until its caller stores it; a price stays as typed, per unit. */
export function buildCustomType(family: string, fields: CustomTypeFields): TypeItem {
  const detail = fields.detail.trim();
  const secondaryText = fields.secondary.trim();
  // Number('') is 0, which would turn a blank field into a price of 0. NaN stands for "nothing
  // given" instead, and the isFinite test below then leaves the key out, as it does for a text
  // like 'lots'.
  const secondary = secondaryText === '' ? NaN : Number(secondaryText);
  return {
    typeId: 0,
    typeName: fields.name.trim(),
    typeType: family,
    ...(detail === '' ? {} : { detail }),
    ...(Number.isFinite(secondary) ? { secondaryDetail: secondary } : {}),
    isSystem: false,
  };
}

/** A listed type with the same name in any letter case, which the user may take instead. */
export function existingTypeNamed(list: readonly TypeItem[], text: string): TypeItem | null {
  const name = text.trim().toLowerCase();
  if (name === '') return null;
  // Only the typed text is trimmed; stored names are compared as they are, apart from letter case.
  const found = list.find((type) => type.typeName.toLowerCase() === name);
  return found && found.typeId !== 0 ? found : null;
}

/** The map that stores a new custom type; its price goes in hundredths like every other price. */
export function newTypeMap(type: TypeItem): Record<string, unknown> {
  // Decides the scaling by family: 2.5 becomes 250 for produce and feed, while a medication's
  // dosage of 2.5 stays 2.5. A new family with a price in FORMS has to be added here as well.
  const priced = type.typeType === 'produce_type' || type.typeType === 'feed_type';
  return {
    typeName: type.typeName,
    typeType: type.typeType,
    detail: type.detail ?? null,
    secondaryDetail:
      type.secondaryDetail === undefined
        ? null
        : priced
          ? toHundredths(type.secondaryDetail)
          : type.secondaryDetail,
    isSystem: false,
  };
}
