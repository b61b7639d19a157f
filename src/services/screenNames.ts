// The one table of screen names: every screen a stack opens by name, with the props it is opened
// with. An area adds the screens it registers to `ScreenParams` beside its `screens` (interface
// merging), so another area opens one by name, checked by tsc, without importing the area:
//
//   declare module '../../services/screenNames' {
//     interface ScreenParams {
//       StaffListScreen: undefined; // opened without props
//       StaffDetailsScreen: { staffId: number };
//     }
//   }

import type { ComponentType } from 'react';

/** Screen name → the props it is opened with; `undefined` for a screen opened without any. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the areas
export interface ScreenParams {}

export type ScreenName = keyof ScreenParams;

/** The props a screen's component is given by name (the stack adds `__screenId` of its route). */
export type ScreenRouteProps<N extends ScreenName> = [ScreenParams[N]] extends [undefined]
  ? Record<never, never>
  : Exclude<ScreenParams[N], undefined>;

/** A screen to open: its name and, unless it takes none, its props. */
export type ScreenDescription = {
  [N in ScreenName]: undefined extends ScreenParams[N]
    ? { readonly name: N; readonly props?: ScreenParams[N] }
    : { readonly name: N; readonly props: ScreenParams[N] };
}[ScreenName];

/** The names of the screens opened without props. */
export type PlainScreenName = {
  [N in ScreenName]: undefined extends ScreenParams[N] ? N : never;
}[ScreenName];

/** Screens a stack registers, each under its name and taking that name's props. */
export type ScreenRegistry = {
  readonly [N in ScreenName]?: ComponentType<ScreenRouteProps<N>>;
};

/**
 * Names the farm's menus offer before any area has their screen: opening one says "not available
 * yet". The area that builds one adds it to `ScreenParams` and takes it off this list.
 */
export type ComingScreenName = never;

type Holds<T extends true> = T;
/** Fails tsc while a name an area has added is still on the list above. */
export type ComingNamesNotYetBuilt = Holds<
  [Extract<ComingScreenName, ScreenName>] extends [never] ? true : false
>;
