/*
 * Turns the untyped orders reply into order records, working inwards from the list to orders,
 * their flowers, papers and ribbons, and those elements' colours. Each level goes through readMap
 * and then reads field by field, so a malformed field gets its own fallback and the rest of the
 * order survives. The readers refer to one another by the object's name, not "this", so they can
 * be passed as bare callbacks.
 */
import {
  readDateTime,
  readDoubleOrZero,
  readInt,
  readList,
  readMap,
  readNonEmptyString,
  readNum,
} from '@/core/utils/json-readers';
import {
  type CustomerOrder,
  type CustomerOrderColor,
  type CustomerOrderElement,
  parseOrderStatus,
} from '@/features/customer/domain/customer-order';

/**
 * Unlike readNonEmptyString, this keeps blank text as it is; a value of another type, such as the
 * number 5, becomes "".
 */
function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The orders reply: a top-level array; anything else reads as no orders. */
export const CustomerOrderDto = {
  listFromJson(value: unknown): CustomerOrder[] {
    return readList(value, CustomerOrderDto.orderFromJson);
  },

  // A blank status reaches parseOrderStatus as null and so reads as "desconocido".
  orderFromJson(value: unknown): CustomerOrder {
    const json = readMap(value);
    return {
      id: readInt(json.id),
      code: readNonEmptyString(json.code),
      arrangement: textOrEmpty(json.arrangement),
      status: parseOrderStatus(readNonEmptyString(json.status)),
      placedAt: readDateTime(json.placedAt),
      total: readNum(json.total),
      cancellationReason: readNonEmptyString(json.cancellationReason),
      flowers: readList(json.flowers, CustomerOrderDto.elementFromJson),
      papers: readList(json.papers, CustomerOrderDto.elementFromJson),
      ribbons: readList(json.ribbons, CustomerOrderDto.elementFromJson),
    };
  },

  elementFromJson(value: unknown): CustomerOrderElement {
    const json = readMap(value);
    return {
      name: textOrEmpty(json.name),
      unit: readNonEmptyString(json.unit) ?? '',
      quantity: readDoubleOrZero(json.quantity),
      colors: readList(json.colors, CustomerOrderDto.colorFromJson),
    };
  },

  // The quantity stays null when absent, where elementFromJson would give 0.
  colorFromJson(value: unknown): CustomerOrderColor {
    const json = readMap(value);
    return {
      name: textOrEmpty(json.name),
      hex: readNonEmptyString(json.hex),
      quantity: readNum(json.quantity),
    };
  },
};
