/*
 * Three React contexts hand a tree's scope, navigator and route to the views below; null means no
 * provider stands above.
 */
import { createContext } from 'react';
import type { Navigation } from './navigation';
import type { Route } from './route';
import type { UiScope } from './ui-scope';

export const UiScopeContext = createContext<UiScope | null>(null);
export const NavigationContext = createContext<Navigation | null>(null);
export const RouteContext = createContext<Route | null>(null);
