// Every subsystem's Spanish part, joined into the catalogue.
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

export const PARTS_ES = {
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
