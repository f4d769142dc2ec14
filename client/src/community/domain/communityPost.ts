// The community's records mirror the backend's JSON; their shapes are the wire contract's.
export type {
  AnalysisTopic,
  AuthorTrust,
  BetPick,
  BetResult,
  CommunityPost,
  ConfidenceLevel,
  DiscoveryAnalyst,
  DiscoveryResult,
  DiscoverySection,
  PollOption,
  PostAuthor,
  PostComment,
  PostType,
} from '@brenvik/contract/community';

/** The feed's page size: the server's default page when the client sends none. */
export const PAGE_SIZE = 20;
