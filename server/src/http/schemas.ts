// Answer shapes shared by several routes.
import { Type, type Static } from '@sinclair/typebox';

export const ProfileSchema = Type.Object({
  id: Type.String(),
  email: Type.String(),
  username: Type.String(),
  role: Type.String(),
});

/** A user as the answers show them. */
export type Profile = Static<typeof ProfileSchema>;

export const Ok = Type.Object({ ok: Type.Boolean() });

export const UserAnswer = Type.Object({ user: ProfileSchema });

/** A sign-in answer, or (register only) the request to confirm the e-mail first. */
export const SignInAnswer = Type.Object({
  user: Type.Optional(ProfileSchema),
  dek: Type.Optional(Type.String()),
  access: Type.Optional(Type.String()),
  refresh: Type.Optional(Type.String()),
  expiresIn: Type.Optional(Type.Integer()),
  needsVerification: Type.Optional(Type.Boolean()),
  email: Type.Optional(Type.String()),
  /** The password is a temporary one an owner set: choose your own now. */
  mustChangePassword: Type.Optional(Type.Boolean()),
});

/** Limits of typed text, generous but bounded. */
export const Text = {
  email: Type.String({ maxLength: 320 }),
  login: Type.String({ maxLength: 320 }),
  username: Type.String({ maxLength: 64 }),
  password: Type.String({ maxLength: 1024 }),
  code: Type.String({ maxLength: 32 }),
  device: Type.Optional(Type.String({ maxLength: 500 })),
  token: Type.String({ maxLength: 200 }),
};
