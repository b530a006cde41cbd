// The table through which the operations reach the parsers and request builders.

import { feedbackWithCategories, orderParser } from '../orderRequest';
import {
  cityParser,
  commentsParser,
  establishmentInfoParser,
  establishmentParser,
  getAppParser,
  groupsExtraParser,
  promotionsParser,
  searchParser,
  superCategories,
} from './catalogue';
import {
  addressParser,
  historyOrdersParser,
  lastOrdersParser,
  orderParserIndividual,
  orderSupport,
} from './customer';

/**
 * Operations look a parser up by key, and most keys are shorthand for the import's own name, so
 * renaming such an import renames its key too. Two keys differ: getApp runs getAppParser, and
 * getEstablishment runs establishmentInfoParser.
 */
export const entityParsers = {
  getApp: getAppParser,
  cityParser,
  establishmentParser,
  getEstablishment: establishmentInfoParser,
  orderParser,
  groupsExtraParser,
  lastOrdersParser,
  commentsParser,
  addressParser,
  historyOrdersParser,
  orderParserIndividual,
  orderSupport,
  searchParser,
  superCategories,
  promotionsParser,
  feedbackWithCategories,
};
