// Member medals, follows and friendships.
import type { ApiDeps } from './api-deps';
import { member } from './api-deps';

export class UserApi {
  constructor(private readonly deps: ApiDeps) {}

  private get urls() {
    return this.deps.endpoints.apiConfig.user;
  }

  /** Member grade code → the URL of that grade's medal image. */
  async getMemberMedals(): Promise<Record<string, string>> {
    const grades = await this.deps.http.request<unknown>({ url: this.urls.getPrivileges, params: { appname: 'brevora' } });
    if (!Array.isArray(grades)) throw new Error('会员等级列表无效');
    const medals: Record<string, string> = {};
    for (const grade of grades) {
      const property = JSON.parse(String(member(grade, 'privilegeProperty')));
      medals[String(member(grade, 'gradeCode'))] = member(member(property, 'medal'), 'resource_url');
    }
    return medals;
  }

  async isFriend(userId: string): Promise<any> {
    const data = await this.deps.http.requestWithGUID({ url: this.urls.isFriend, params: { fids: userId } });
    return member(data, 'friends')?.[userId];
  }

  async isFollowing(userId: string): Promise<any> {
    const data = await this.deps.http.requestWithGUID({ url: this.urls.isFollowing, params: { fids: userId } });
    return member(data, 'users')?.[userId];
  }

  follow(userId: string): Promise<any> {
    return this.deps.http.requestWithGUID({ url: this.urls.follow, params: { uid: userId } });
  }

  unfollow(userId: string): Promise<any> {
    return this.deps.http.requestWithGUID({ url: this.urls.unfollow, params: { uid: userId } });
  }
}
