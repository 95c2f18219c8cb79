import { BaseService } from '../data/networking/base_service';
import { FakeTransport } from '../data/networking/fake_transport';
import { ProfileResponse } from '../data/model/response/profile_model';
import { ProfileRepository } from '../data/repository/profile_repository';
import { RepositoryResult } from '../data/repository/repository_result';

type ProfileResult = RepositoryResult<ProfileResponse>;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The guardian's profile, answered when the test says so. Until then the home controller is
 * loading, as in the app before the reply arrives; most tests select a pupil themselves instead.
 */
export class DeferredProfileRepository extends ProfileRepository {
  private answer: ((result: ProfileResult) => void) | undefined;

  constructor() {
    super(new BaseService(new FakeTransport()));
  }

  override getProfile(): Promise<ProfileResult> {
    return new Promise((resolve) => (this.answer = resolve));
  }

  /** A successful reply whose guardian has `siswa` (no `results` at all when undefined). */
  async reply(siswa: unknown[] | undefined): Promise<void> {
    const results = siswa === undefined ? undefined : { data: { name: 'Wali', siswa } };
    this.answer?.(RepositoryResult.success(ProfileResponse.fromJson({ status: 200, message: 'OK', results })));
    await settle();
  }

  async fail(message: string): Promise<void> {
    this.answer?.(RepositoryResult.failure(message));
    await settle();
  }
}
