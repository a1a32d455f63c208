// Every subsystem's English part, joined into the catalogue (key prefixes keep them apart; a test checks no key is in two parts).
import { signin } from './signin';
import { account } from './account';
import { service } from './service';
import { tools } from './tools';
import { maps } from './maps';
import { live } from './live';
import { dashboard } from './dashboard';
import { alerts } from './alerts';
import { reach } from './reach';
import { common } from './common';

export const PARTS_EN_LIST = { signin, account, service, tools, maps, live, dashboard, alerts, reach, common };

/** Each English part by its name: what its Spanish part must fill. */
export type English = typeof PARTS_EN_LIST;

export const PARTS_EN = {
  ...signin,
  ...account,
  ...service,
  ...tools,
  ...maps,
  ...live,
  ...dashboard,
  ...alerts,
  ...reach,
  ...common,
};
