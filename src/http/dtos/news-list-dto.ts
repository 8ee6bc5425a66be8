import { defineRecord, field } from '../record';

/** A news item as lists show it. */
export const NewsListDto = defineRecord('NewsListDto', {
  title: field.text(),
  creationTime: field.text(),
  id: field.text(),
});
export type NewsListDto = InstanceType<typeof NewsListDto>;
