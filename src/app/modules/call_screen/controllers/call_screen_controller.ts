/** The incoming-call page holds no state of its own. */
export class CallScreenController {}

/** The caller shown on the incoming-call page. */
export const callScreenCaller = Object.freeze({
  picture: 'https://images.unsplash.com/photo-1500648767791-00dcc994a43e?w=800&q=80',
  name: 'Alex\nMorgan',
});
