import { RestError } from '../http/rest_error';

/** Refusals of the posts and pages routes, worded as WordPress words them. */
export const invalidPostId = (): RestError => new RestError(404, 'rest_post_invalid_id', 'Invalid post ID.');

export const invalidPageNumber = (): RestError =>
  new RestError(400, 'rest_post_invalid_page_number', 'The page number requested is larger than the number of pages available.');

export const notAllowed = (): RestError => new RestError(401, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
