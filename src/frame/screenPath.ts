// Screen paths are written with or without the leading "/"; the route always has it.
import { isTabPath } from '../router';

export const toScreenPath = (path: string): string => String(path).replace(/^\/+/, '').split('?')[0];
export const toRoutePath = (path: string): string => `/${toScreenPath(path)}`;
export const isTabRoute = (routePath: string): boolean => isTabPath(toScreenPath(routePath));
