import { blankToNull } from '@/core/utils/blank-to-null';
import {
  type JsonMap,
  readDoubleOrZero,
  readInt,
  readIntOr,
  readJsonBool,
  readList,
  readMap,
  readNonEmptyString,
  readNum,
} from '@/core/utils/json-readers';
import { roundTo } from '@/core/utils/number-texts';
import {
  type AdminCatalog,
  type AdminDesign,
  type AdminDesignDetail,
  type AdminMaterial,
  type DesignCustomization,
  type DesignDraft,
  type DesignPricing,
  type DraftLine,
  draftLines,
  pricingFigureKeys,
  type RecipeLine,
} from '@/features/catalog/domain/admin-catalog';
import { MaterialCategory } from '@/features/catalog/domain/material-category';
import { StockStatus } from '@/features/catalog/domain/stock-status';

/** Thrown for a value whose type makes the whole reply unreadable; the client reports parsing. */
export class UnreadableCatalogValue extends Error {}

const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A code member that must be a text when present: a number or any other JSON type in its place
 * means the reply is not what we read, so the whole reply is refused rather than guessed at.
 */
function codeText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new UnreadableCatalogValue(`"${key}" is not a text`);
  return value;
}

function pricingFrom(json: JsonMap, recipe: readonly RecipeLine[]): DesignPricing {
  const figures = {} as Record<(typeof pricingFigureKeys)[number], number | null>;
  for (const key of pricingFigureKeys) figures[key] = readNum(json[key]);
  return { recipe, ...figures };
}

const lineToJson = (line: DraftLine) => ({
  materialId: line.materialId,
  quantity: roundTo(2, line.quantity),
});

/** The JSON mapping of the admin catalogue's records. */
export const AdminCatalogDto = {
  catalogFromJson(value: unknown): AdminCatalog {
    const json = readMap(value);
    return {
      shareCode: readNonEmptyString(json.shareCode),
      designs: readList(json.designs, AdminCatalogDto.designFromJson),
    };
  },

  /** A catalogue row, the visibility reply, and the design inside a detail. */
  designFromJson(value: unknown): AdminDesign {
    const json = readMap(value);
    return {
      id: readInt(json.id),
      code: readNonEmptyString(json.code),
      name: textOrEmpty(json.name),
      description: readNonEmptyString(json.description),
      image: readNonEmptyString(json.image),
      customization: AdminCatalogDto.customizationFromJson(json.customization),
      pricing: pricingFrom(json, []),
      stockStatus: StockStatus.parse(codeText(json, 'stockStatus')),
      visible: readJsonBool(json.visible, { orElse: true }),
    };
  },

  customizationFromJson(value: unknown): DesignCustomization {
    const json = readMap(value);
    return {
      flowers: readJsonBool(json.flowers),
      paper: readJsonBool(json.paper),
      ribbon: readJsonBool(json.ribbon),
    };
  },

  detailFromJson(value: unknown): AdminDesignDetail {
    const json = readMap(value);
    const recipe = readList(json.recipe, AdminCatalogDto.lineFromJson);
    const designJson = readMap(json.design);
    const design = AdminCatalogDto.designFromJson(designJson);
    return {
      design: { ...design, pricing: pricingFrom(designJson, recipe) },
      recipe,
      pricingBlocked: readJsonBool(json.pricingBlocked),
    };
  },

  lineFromJson(value: unknown): RecipeLine {
    const json = readMap(value);
    return {
      materialId: readIntOr(json.materialId),
      name: textOrEmpty(json.name),
      unit: textOrEmpty(json.unit),
      category: MaterialCategory.parse(codeText(json, 'category')),
      quantity: readDoubleOrZero(json.quantity),
      unitCost: readNum(json.unitCost),
      lineCost: readNum(json.lineCost),
      missingPrice: readJsonBool(json.missingPrice),
    };
  },

  /** Rows without an id are dropped; the others keep the server's order. */
  materialsFromJson(value: unknown): AdminMaterial[] {
    return readList(value, AdminCatalogDto.materialFromJson).filter(
      (material): material is AdminMaterial => material !== null,
    );
  },

  materialFromJson(value: unknown): AdminMaterial | null {
    const json = readMap(value);
    const id = readInt(json.id);
    if (id === null) return null;
    return {
      id,
      name: textOrEmpty(json.name),
      unit: textOrEmpty(json.unit),
      category: MaterialCategory.parse(codeText(json, 'category')),
      image: readNonEmptyString(json.image),
      unitCost: readNum(json.unitCost),
      stock: readNum(json.stock),
    };
  },

  pricingResponseFromJson(value: unknown): DesignPricing {
    const json = readMap(value);
    return pricingFrom(json, readList(json.recipe, AdminCatalogDto.lineFromJson));
  },

  /** The body of a pricing preview. */
  pricingRequestToJson(draft: DesignDraft) {
    return {
      recipe: draftLines(draft.lines).map(lineToJson),
      laborHours: draft.laborHours,
      price: draft.price,
    };
  },

  /** The body of a design's creation and update: exactly these nine keys, in this order. */
  designBodyToJson(draft: DesignDraft) {
    return {
      name: draft.name.trim(),
      description: blankToNull(draft.description),
      image: blankToNull(draft.image),
      recipe: draftLines(draft.lines).map(lineToJson),
      customization: {
        flowers: draft.customization.flowers,
        paper: draft.customization.paper,
        ribbon: draft.customization.ribbon,
      },
      laborHours: draft.laborHours,
      price: draft.price,
      stockStatus: StockStatus.code(draft.stockStatus),
      visible: draft.visible,
    };
  },
} as const;
