// The 21 endpoints of the ordering service's API 4.0, on the demo data.
import type { Endpoints } from '../contract.ts';
import { catalogueEndpoints } from './catalogue.ts';
import { customerEndpoints } from './customers.ts';
import { orderEndpoints } from './orders.ts';

export const endpoints: Endpoints = {
  ...catalogueEndpoints,
  ...customerEndpoints,
  ...orderEndpoints,
};
