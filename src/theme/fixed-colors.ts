// Colours that do not change with the look: the platforms' brand colours and a few fixed fills.

export const WHATSAPP_GREEN = '#25D366';
export const INSTAGRAM_PINK = '#E4405F';
/** Facebook's and Messenger's. */
export const FACEBOOK_BLUE = '#1877F2';
export const YOUTUBE_RED = '#FF0000';
/** X's and TikTok's marks. */
export const NEAR_BLACK = '#111111';

/** Text and icons on a coloured fill (outgoing bubbles, filled buttons, avatars, the selected day). */
export const WHITE = '#FFFFFF';
/** The tile of a picked video, which has no thumbnail. */
export const VIDEO_TILE = '#15171A';
/** The stand-in of a platform without a logo: its disc and its icon. */
export const NEUTRAL_GREY = '#9E9E9E';
export const LIGHT_GREY = '#BDBDBD';
/** The background the designer asks for with a solid card, as the service expects it written. */
export const CARD_SOLID_BACKGROUND = '#0b0b0d';
