import { ApiService } from '../../core/networking/api-service';
import type { Scope } from '../../core/state/scope';
import { ProfileCubit } from './cubit/profile-cubit';

/** A page's own profile holder, loading at once; it shares only the cache with the others. */
export function provideProfile(scope: Scope): void {
  scope.provide(ProfileCubit, (s) => {
    const profile = new ProfileCubit(s.get(ApiService));
    void profile.getProfile();
    return profile;
  });
}
