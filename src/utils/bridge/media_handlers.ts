import { notYet, type HandlerFamily } from './bridge_helpers';

// Pictures, files and uploads.

export const mediaHandlers: HandlerFamily<'uploadSheet' | 'pictureSheet' | 'frontCamera' | 'h5Gallery' | 'h5Camera' | 'h5Files'> = {
  uploadSheet: notYet('uploadSheet'),
  pictureSheet: notYet('pictureSheet'),
  frontCamera: notYet('frontCamera'),
  h5Gallery: notYet('h5Gallery'),
  h5Camera: notYet('h5Camera'),
  h5Files: notYet('h5Files'),
};
