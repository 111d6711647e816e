import { sendPage } from '../answers';
import type { Handler } from '../context';
import { foreignPage } from '../templates/foreignPage';

/** Every other page of the foreign test host. */
export const foreignPages: Handler = (request, response) => {
  if (request.onSite || request.method !== 'GET') return false;
  return sendPage(response, foreignPage(request.url.pathname));
};
