/** `detailScroll`: where the place detail scrolls for the step (null: it stays). */
export type TourEvent = { type: 'stepChange'; step: number; detailScroll: number | null } | { type: 'stop' };
