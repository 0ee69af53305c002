/** What the offline layer may do with an endpoint. */
export type OfflineRule = 'cacheable' | 'firstPageOnly' | 'queueable' | 'onlineOnly';
