import { BaseService, type RequestQuery } from '../data/networking/base_service';
import { FakeTransport } from '../data/networking/fake_transport';
import type { ListKehadiranResponse } from '../data/model/response/kehadiran_model';
import type { ListKurikulumResponse } from '../data/model/response/kurikulum_model';
import type { LoginResponse } from '../data/model/response/login_model';
import { ProfileResponse } from '../data/model/response/profile_model';
import { KehadiranRepository } from '../data/repository/kehadiran_repository';
import { KurikulumRepository } from '../data/repository/kurikulum_repository';
import { LoginRepository, type LoginBody } from '../data/repository/login_repository';
import { ProfileRepository } from '../data/repository/profile_repository';
import { RepositoryResult } from '../data/repository/repository_result';
import { LocalStore } from '../data/local/local_store';
import { KeptReplies } from '../data/local/kept_replies';
import { registry } from '../toolkit/registry';
import { settle } from './settle';

/** Requests that wait until the test answers them, oldest first; what each one sent is kept. */
export class HeldRequests<Q, T> {
  /** What each request sent, in order (a copy, as it was when sent). */
  readonly sent: Q[] = [];
  private readonly waiting: Array<(result: RepositoryResult<T>) => void> = [];

  /** What the fake's request method returns. */
  hold(query: Q): Promise<RepositoryResult<T>> {
    this.sent.push(query);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** How many requests wait for an answer. */
  get waitingCount(): number {
    return this.waiting.length;
  }

  /** Answers the oldest waiting request and lets its handling run; answering a request never sent is a fault of the test. */
  async answer(result: RepositoryResult<T>): Promise<void> {
    const resolve = this.waiting.shift();
    if (!resolve) throw new Error('no request is waiting for an answer');
    resolve(result);
    await settle();
  }

  fail(message: string): Promise<void> {
    return this.answer(RepositoryResult.failure(message));
  }
}

// The fakes answer every request themselves: their service never sends.
const unusedService = () => new BaseService(new FakeTransport());

/**
 * The guardian's profile, answered when the test says so. Until then the home controller is
 * loading, as in the app before the reply arrives; never answered, it stands for a profile that
 * is still on its way (most tests then select a pupil themselves).
 */
export class DeferredProfileRepository extends ProfileRepository {
  readonly requests = new HeldRequests<void, ProfileResponse>();

  constructor() {
    super(unusedService(), registry.find(LocalStore), registry.find(KeptReplies));
  }

  override getProfile(): Promise<RepositoryResult<ProfileResponse>> {
    return this.requests.hold(undefined);
  }

  /** A successful reply whose guardian has `siswa` (no `results` at all when undefined). */
  reply(siswa: unknown[] | undefined): Promise<void> {
    const results = siswa === undefined ? undefined : { data: { name: 'Wali', siswa } };
    return this.requests.answer(RepositoryResult.success(ProfileResponse.fromJson({ status: 200, message: 'OK', results })));
  }

  fail(message: string): Promise<void> {
    return this.requests.fail(message);
  }
}

/** One pupil's lessons of a day, answered when the test says so. */
export class DeferredKehadiranRepository extends KehadiranRepository {
  readonly requests = new HeldRequests<RequestQuery, ListKehadiranResponse>();

  constructor() {
    super(unusedService(), registry.find(LocalStore), registry.find(KeptReplies));
  }

  override getKehadiran(query: RequestQuery): Promise<RepositoryResult<ListKehadiranResponse>> {
    return this.requests.hold({ ...query });
  }
}

/** The curricula of a school year, answered when the test says so. */
export class DeferredKurikulumRepository extends KurikulumRepository {
  readonly requests = new HeldRequests<RequestQuery, ListKurikulumResponse>();

  constructor() {
    super(unusedService(), registry.find(LocalStore), registry.find(KeptReplies));
  }

  override getKurikulum(query: RequestQuery): Promise<RepositoryResult<ListKurikulumResponse>> {
    return this.requests.hold({ ...query });
  }
}

/** The sign-in, answered when the test says so. */
export class DeferredLoginRepository extends LoginRepository {
  readonly requests = new HeldRequests<LoginBody, LoginResponse>();

  constructor() {
    super(unusedService());
  }

  override userLogin(body: LoginBody): Promise<RepositoryResult<LoginResponse>> {
    return this.requests.hold({ ...body });
  }
}

/** A failure for lack of network, with the kept reply of the request when there is one. */
export function noNetwork<T>(kept?: { reply: T; fetchedAt: Date }): RepositoryResult<T> {
  const failure = RepositoryResult.failure<T>('Error sistem: coba lagi', 'network');
  return kept ? failure.withKept(kept) : failure;
}
