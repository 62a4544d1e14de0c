/** Names of the analytics events that the app sends. */
export const AnalyticsEvent = {
  appOpen: 'Ovra_App_open',
  healthIconClick: 'Health_icon_click',
  servicesIconClick: 'Services_icon_click',
  chatIconClick: 'Chat_icon_click',
  trackIconClick: 'Track_icon_click',
  feedIconClick: 'Feed_icon_click',
  healthAskOvra: 'Health_Ask_Ovra',
  nutritionCardClick: 'Nutrition_card_click',
  exerciseCardClick: 'Exercise_card_click',
  prescriptionCardClick: 'Prescription_card_click',
  meditationCardClick: 'Meditation_card_click',
  careTimelineViewAllClick: 'mycaretimeline_viewall_click',
} as const;

/** The event of a tapped document list row: its name with every blank as "_", then "_document_click". */
export function documentClickEvent(itemName: string): string {
  return `${itemName.replace(/ /g, '_')}_document_click`;
}
