// What a feature area hands the role applications: the main pages it shows and the controllers
// it creates. An area's index.ts exports one of these; src/features/index.ts lists them all.

import type { ComponentType } from 'react';

import type { ScreenRegistry } from './screenNames';
import type { SharedControllers } from './sharedControllers';

/** The main pages of the shells, one per bottom-bar tab. */
export type MainTab = 'finance' | 'analytics' | 'farm' | 'activity' | 'profile';

/** Something a role application closes when it is removed. */
export interface Closable {
  close(): Promise<void>;
}

/** The controllers an area creates, by the name its views read them under. */
export type AreaControllerSet = Readonly<Record<string, Closable>>;

/**
 * Screens other views open by name on the role application's stack (`pushScreen`), so an area
 * reaches another area's screen without importing it; each is in the table of `screenNames.ts`.
 */
export type AreaScreens = ScreenRegistry;

export interface FeatureArea<C extends AreaControllerSet = Record<never, never>> {
  readonly name: string;
  /** The tabs whose page this area provides. */
  readonly tabs?: Readonly<Partial<Record<MainTab, ComponentType>>>;
  readonly screens?: AreaScreens;
  /** Creates the area's controllers once per role application, from the shared ones. */
  readonly createControllers?: (shared: SharedControllers) => C;
}

/** Keeps the area's controller names in its type, so the role applications know them. */
export function defineFeatureArea<C extends AreaControllerSet = Record<never, never>>(
  area: FeatureArea<C>,
): FeatureArea<C> {
  return area;
}
