// The sub-result (code and message) that several answers carry beside their own result code.

import { field } from './schema';

export const subResult = {
  subCode: field.text,
  subMsg: field.text,
};
