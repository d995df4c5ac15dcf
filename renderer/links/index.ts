// Links of the application's own protocol and web links, in every window.
export { useCustomURL, joinVoiceRoom, LINK_ACTIONS } from './use-custom-url';
export { useOverlay } from './use-overlay';
export { openCustomProtocolLink, CUSTOM_LINK_FRAME_LIFETIME_MS } from './open-custom-protocol-link';
export { configureLinkServices, provideLinkService, linkService, MissingLinkServiceError, type LinkServices } from './link-services';
export { configurePageLinkServices } from './page-link-services';
export { parseLink, isUnderTopDomain, isTrustedPlatformPage, type ParsedLink } from './link-address';
