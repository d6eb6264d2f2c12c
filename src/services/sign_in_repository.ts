import { AuthSessionOps } from './auth_session_ops';
import { compose, RepositoryCore } from './repository_core';

/**
 * The repository of the sign-in path: the device session, sign-in and the desk unlock. The first screen
 * downloads this alone; the shell makes the full `TarnRepository` over the same session once it loads.
 */
export class SignInRepository extends compose(RepositoryCore, [AuthSessionOps]) {}
