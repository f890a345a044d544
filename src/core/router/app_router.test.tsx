/*
 * Builds routers with createRouter and reads back their first location and shell stack, without
 * rendering a view. The welcome flag, the address and the extra root routes together decide where
 * a router starts.
 */
import { describe, expect, it } from 'vitest';
import { PermissionSettingsService } from '../../features/permissions/services/permission_settings_service';
import { SimulatedHost } from '../../testing/simulated';
import { createRouter } from './app_router';

const permissionService = new PermissionSettingsService({ transport: new SimulatedHost().transport });

describe('createRouter: the first location', () => {
  it.each([
    // [showWelcome, the address's path, first location]
    [true, '/help/theme', '/welcome'],
    [false, '/help/theme', '/help/theme'],
    [false, '/help/tutorials/3', '/help/tutorials/3'],
    [false, '/', '/games'],
    [false, '/nowhere', '/games'],
    [false, undefined, '/games'],
  ] as const)('showWelcome %s at %j starts at %s', (showWelcome, initialPath, location) => {
    // The key is left out when the case has no address, so the default to "/games" is reached
    // through a missing option.
    const router = createRouter([], showWelcome, initialPath === undefined ? { permissionService } : { permissionService, initialPath });
    expect(router.location).toBe(location);
  });

  it('an address below the shell builds its ancestors, so that back returns to them', () => {
    const router = createRouter([], false, { permissionService, initialPath: '/help/language' });
    // "language" is a child route of "/help", so one address gives two pages.
    expect(router.state.shellPages.map((page) => page.location.path)).toEqual(['/help', '/help/language']);
  });
});

describe('createRouter: extra root routes', () => {
  it('open at their address even on a first run', () => {
    const lab = { path: '/__lab', name: 'lab', build: () => 'lab' };
    expect(createRouter([], true, { permissionService, extraRootRoutes: [lab], initialPath: '/__lab' }).location).toBe('/__lab');
    // The extra route is registered here too, but "/games" is not its path, so the welcome flag
    // decides.
    expect(createRouter([], true, { permissionService, extraRootRoutes: [lab], initialPath: '/games' }).location).toBe('/welcome');
  });
});
