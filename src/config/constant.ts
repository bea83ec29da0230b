/** Height of the bottom action bars of the order confirmation and order detail, in design units. */
export const bottomOperateHeight = 44.0;
