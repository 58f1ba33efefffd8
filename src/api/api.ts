// The one client of the hosted service, as every screen calls it: the session and the addresses
// (`state`, `addresses`), the requests they build on (`requests`, `auth`) and the operations by area.
import { mediaUrl, serverUrl } from './addresses';
import { login, logout } from './auth';
import { aiImage, assets, createPost, decidePost, deleteAsset, enhancePost, posts, renderCard, uploadAsset } from './content';
import { registerDevice, unregisterDevice } from './devices';
import {
  businessDetail,
  businesses,
  dropPrefetchedMessages,
  inboxMessages,
  inboxReply,
  inboxThreads,
  inboxUnread,
  prefetchInboxMessages,
  uploadMedia,
  uploadMediaOutcome,
} from './inbox';
import { get, post } from './requests';
import { init, jsonHeaders, loggedIn, setBusiness, state } from './state';
import {
  automations,
  bookings,
  conversionsSummary,
  toggleAutomation,
  updateBooking,
  waCampaigns,
  waSendCampaign,
  waTemplates,
} from './tools';

/**
 * Holds no data itself. The accessors read and write the shared `state` object, so a value set
 * here is the one `login`, `createPost` and `uploadAsset` pick up when they next run.
 */
export class Api {
  static get token(): string | null {
    return state.token;
  }
  /**
   * Changes the token in `state` alone; this setter calls neither TokenStore nor Session, as
   * `login` and `logout` do.
   */
  static set token(value: string | null) {
    state.token = value;
  }

  static get selectedBiz(): string {
    return state.selectedBiz;
  }
  /**
   * Sent as `account_id` by `createPost` and as `business_id` by `uploadAsset`, read at the moment
   * of the call.
   */
  static set selectedBiz(value: string) {
    state.selectedBiz = value;
  }

  static get baseUrl(): string {
    return state.baseUrl;
  }
  /**
   * Paths such as "/api/auth/login" are appended directly, so the address must not end in a slash.
   */
  static set baseUrl(value: string) {
    state.baseUrl = value;
  }

  static get loggedIn(): boolean {
    return loggedIn();
  }

  static get _headers(): Record<string, string> {
    return jsonHeaders();
  }

  /**
   * The functions are assigned when the class is evaluated, without wrappers. Replacing a member
   * of Api later does not change the function that other modules import.
   */
  static init = init;
  static get = get;
  static post = post;
  static login = login;
  static logout = logout;
  static setBusiness = setBusiness;
  static mediaUrl = mediaUrl;
  static serverUrl = serverUrl;

  // Businesses and the inbox
  static businesses = businesses;
  static businessDetail = businessDetail;
  static inboxUnread = inboxUnread;
  static inboxThreads = inboxThreads;
  static inboxMessages = inboxMessages;
  static prefetchInboxMessages = prefetchInboxMessages;
  static dropPrefetchedMessages = dropPrefetchedMessages;
  static inboxReply = inboxReply;
  static uploadMedia = uploadMedia;
  /**
   * Gives the path together with the refusal, where `uploadMedia` resolves to the path alone.
   */
  static uploadMediaOutcome = uploadMediaOutcome;

  // Posts and the studio
  static posts = posts;
  static createPost = createPost;
  static decidePost = decidePost;
  static enhancePost = enhancePost;
  static assets = assets;
  static uploadAsset = uploadAsset;
  static deleteAsset = deleteAsset;
  static renderCard = renderCard;
  static aiImage = aiImage;

  // Business tools
  static conversionsSummary = conversionsSummary;
  static automations = automations;
  static toggleAutomation = toggleAutomation;
  static bookings = bookings;
  static updateBooking = updateBooking;
  static waTemplates = waTemplates;
  static waCampaigns = waCampaigns;
  static waSendCampaign = waSendCampaign;

  // Push devices
  static registerDevice = registerDevice;
  /**
   * Must run before `logout`: `sendDevice` returns without a request once `loggedIn()` is false.
   */
  static unregisterDevice = unregisterDevice;
}
