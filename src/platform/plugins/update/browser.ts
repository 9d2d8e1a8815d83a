/**
 * The update service in the browser stand-in. There is no update server here: the answers come from the host's
 * presets, and without one the app is up to date.
 * - `update.check`: the answer of `checkUpdate`, e.g. `{ status: true, result: { update: true, closed: false, ... } }`;
 * - `update.checkSmartUpdate`: the answer of the patch check, e.g. `{ status: true, packages: [...] }`;
 * - `update.startSmartUpdate`: the answer of applying the patches; without it, patches the check offered are
 *   applied (`state` 3) and with none offered there is nothing to apply.
 */
import type { HostServices } from '../../browser/services';
import type { UpdatePlugin, UpdateResult } from './definitions';

type Patches = Awaited<ReturnType<UpdatePlugin['checkSmartUpdate']>>;

const UP_TO_DATE: UpdateResult = { update: false, closed: false, version: '', updateTip: '', source: '', time: '' };

/** Patch state the service reports once the patches are applied. */
const APPLIED = 3;

export default function create(services: HostServices): UpdatePlugin {
  const record = (method: string) => services.log({ plugin: 'update', method });
  const patches = (): Patches => services.preset<Patches>('update.checkSmartUpdate') ?? { status: true, packages: [] };

  return {
    async checkUpdate() {
      record('checkUpdate');
      return services.preset('update.check') ?? { status: true, result: { ...UP_TO_DATE } };
    },
    async checkSmartUpdate() {
      record('checkSmartUpdate');
      return patches();
    },
    async startSmartUpdate() {
      record('startSmartUpdate');
      const preset = services.preset<Awaited<ReturnType<UpdatePlugin['startSmartUpdate']>>>('update.startSmartUpdate');
      if (preset) return preset;
      return patches().packages?.length ? { status: true, state: APPLIED } : { status: false };
    },
  };
}
