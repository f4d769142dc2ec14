/*
 * Pairs each runtime schema for profile, avatar and reputation data with a static type of the same
 * name derived from it, so a field changed in the schema changes the type too.
 */
import { Type, type Static } from '@sinclair/typebox';

export const Profile = Type.Object({
  userId: Type.String(),
  email: Type.String(),
  displayName: Type.String(),
  username: Type.String(),
  /** Path relative to the API base, or null without a picture. */
  avatarUrl: Type.Union([Type.String(), Type.Null()]),
  /** IANA time-zone name, or null until the device reported one. */
  timezone: Type.Union([Type.String(), Type.Null()]),
});
export type Profile = Static<typeof Profile>;

/**
 * An empty object matches, since both fields are optional, but null matches neither field, and the
 * schema admits no other key, such as `email`.
 */
export const UpdateProfileBody = Type.Object(
  {
    displayName: Type.Optional(Type.String({ maxLength: 200 })),
    timezone: Type.Optional(Type.String({ maxLength: 100 })),
  },
  { additionalProperties: false },
);
export type UpdateProfileBody = Static<typeof UpdateProfileBody>;

export const AvatarAnswer = Type.Object({ avatarUrl: Type.String() });
export type AvatarAnswer = Static<typeof AvatarAnswer>;

export const AvatarParams = Type.Object({ name: Type.String({ maxLength: 64 }) });
export type AvatarParams = Static<typeof AvatarParams>;

/**
 * The two nullable fields must still be present: null matches, a missing key does not. The counts
 * cannot go below 0, while `reputationScore` has no bounds here.
 */
export const Reputation = Type.Object({
  hasReputation: Type.Boolean(),
  reputationScore: Type.Number(),
  tier: Type.String(),
  isRanked: Type.Boolean(),
  resolvedBetCount: Type.Integer({ minimum: 0 }),
  distinctGoatGivers: Type.Integer({ minimum: 0 }),
  goatsReceived: Type.Integer({ minimum: 0 }),
  smoothedAccuracyPct: Type.Union([Type.Number(), Type.Null()]),
  lastComputedAt: Type.Union([Type.String(), Type.Null()]),
});
export type Reputation = Static<typeof Reputation>;
