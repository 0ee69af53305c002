/**
 * The tones of the purchase pills: the two purchase types follow the shop's live colours, the
 * statuses and the unknown values keep fixed ones (declared in purchase-widgets.css).
 */
export type PurchaseTone = 'restock' | 'partial' | 'pending' | 'received' | 'cancelled' | 'neutral';
