// A laid-out page's cards against the declarations: a declared layout id without a card, or a
// card whose id no request declares, fails by its id.

import { layoutIdsOf, type DashboardPage } from '@/dashboard/engine/dashboardKinds';

export function describeLayoutCards(page: DashboardPage, cards: Readonly<Record<string, unknown>>): void {
  describe(`the ${page} page's cards`, () => {
    it.each(layoutIdsOf(page))('draws its declared card %s', (id) => {
      expect(Object.keys(cards)).toContain(id);
    });

    it.each(Object.keys(cards))('has a declaration for its card %s', (id) => {
      expect(layoutIdsOf(page)).toContain(id);
    });
  });
}
