/*
 * Turns the builder's server replies into the records of the domain layer. Each public reader
 * passes its input through `readMap`, then picks fields one by one, handing nested lists to the
 * private element, issue and assignment readers. Fields that are not picked are dropped. The
 * mapping keeps no state, so its readers can be called in any order.
 */
import {
  readDateTime,
  readDoubleOrZero,
  readInt,
  readIntOr,
  readJsonBool,
  readList,
  readMap,
  readNonEmptyString,
  readNum,
} from '@/core/utils/json-readers';
import {
  type ArrangementQuote,
  type BuilderElement,
  type BuilderElementColor,
  type BuilderIssue,
  BuilderIssueReason,
  type BuilderOptions,
  type BuilderValidation,
  type ColorAssignment,
  type ColorAssist,
  type PlacedOrder,
} from '@/features/builder/domain/builder-records';
import { PaletteDto } from '@/features/catalog/domain/palette-color';
import { RibbonUnit } from '@/features/catalog/domain/ribbon-unit';

/**
 * Non-text values, numbers included, become an empty text. Text is returned untrimmed.
 */
function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Without a readable number the colour gets 0, so it stays in the element's list.
 */
function elementColorFromJson(value: unknown): BuilderElementColor {
  const json = readMap(value);
  return {
    colorNumber: readIntOr(json.colorNumber, { orElse: 0 }),
    available: readJsonBool(json.available),
    maxQuantity: readDoubleOrZero(json.maxQuantity),
  };
}

/**
 * `madeOfRibbon` is compared with the literal true, so the text 'true' does not count here
 * although `available` accepts it. The null check before `ribbonQuantity` keeps "not given" apart
 * from 0, which `readDoubleOrZero` would otherwise merge.
 */
function elementFromJson(value: unknown): BuilderElement {
  const json = readMap(value);
  return {
    id: readInt(json.id),
    name: textOrEmpty(json.name),
    unit: readNonEmptyString(json.unit),
    image: readNonEmptyString(json.image),
    available: readJsonBool(json.available),
    maxQuantity: readDoubleOrZero(json.maxQuantity),
    colors: readList(json.colors, elementColorFromJson),
    madeOfRibbon: json.madeOfRibbon === true,
    ribbonQuantity:
      json.ribbonQuantity === undefined || json.ribbonQuantity === null
        ? null
        : readDoubleOrZero(json.ribbonQuantity),
    ribbonUnit: RibbonUnit.fromCode(readNonEmptyString(json.ribbonUnit)),
  };
}

/**
 * Ids and quantity stay null when unreadable, because an issue may concern the arrangement without
 * naming a material or colour; a 0 would look like a real value.
 */
function issueFromJson(value: unknown): BuilderIssue {
  const json = readMap(value);
  return {
    materialId: readInt(json.materialId),
    colorNumber: readInt(json.colorNumber),
    colorName: readNonEmptyString(json.colorName),
    reason: BuilderIssueReason.fromCode(readNonEmptyString(json.reason)),
    quantity: readNum(json.quantity),
  };
}

/**
 * Unlike in an issue, the colour number and quantity fall back to 0 here; only the material id can
 * be null.
 */
function assignmentFromJson(value: unknown): ColorAssignment {
  const json = readMap(value);
  return {
    materialId: readInt(json.materialId),
    colorNumber: readIntOr(json.colorNumber, { orElse: 0 }),
    quantity: readDoubleOrZero(json.quantity),
  };
}

/** The builder's JSON mapping. Readers never throw: a bad shape gives the fields' defaults. */
export const BuilderDto = {
  // `customization` is read through `readMap` on its own, so a reply without it gives three false
  // flags.
  optionsFromJson(value: unknown): BuilderOptions {
    const json = readMap(value);
    const customization = readMap(json.customization);
    return {
      designId: readInt(json.designId),
      designName: textOrEmpty(json.designName),
      designImage: readNonEmptyString(json.designImage),
      colorAssistAvailable: readJsonBool(json.colorAssistAvailable),
      customization: {
        flowers: readJsonBool(customization.flowers),
        paper: readJsonBool(customization.paper),
        ribbon: readJsonBool(customization.ribbon),
      },
      colors: PaletteDto.listFromJson(json.colors),
      flowers: readList(json.flowers, elementFromJson),
      papers: readList(json.papers, elementFromJson),
      ribbons: readList(json.ribbons, elementFromJson),
    };
  },

  // Only the issues are taken over; a `servable` flag in the reply is ignored.
  validationFromJson(value: unknown): BuilderValidation {
    return { issues: readList(readMap(value).issues, issueFromJson) };
  },

  // A missing or unreadable total gives 0, which the caller cannot tell from a quote of zero.
  quoteFromJson(value: unknown): ArrangementQuote {
    return { total: readDoubleOrZero(readMap(value).total) };
  },

  /** No source (or a blank one) counts as the AI service; any word but "AI" is the fallback. */
  colorAssistFromJson(value: unknown): ColorAssist {
    const json = readMap(value);
    // A blank source becomes null here, which is what lets the test below treat it like an absent
    // one. Surrounding spaces go too, so ' AI ' still matches.
    const source = readNonEmptyString(json.source);
    return {
      flowers: readList(json.flowers, assignmentFromJson),
      papers: readList(json.papers, assignmentFromJson),
      isAi: source === null || source.toUpperCase() === 'AI',
    };
  },

  // An empty code becomes null, whereas a missing arrangement becomes an empty text.
  orderFromJson(value: unknown): PlacedOrder {
    const json = readMap(value);
    return {
      id: readInt(json.id),
      code: readNonEmptyString(json.code),
      arrangement: textOrEmpty(json.arrangement),
      placedAt: readDateTime(json.placedAt),
    };
  },
} as const;
