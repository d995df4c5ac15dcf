// Test code: the release feed double of the update client.
export { answerFeed, describeRelease, sha512Base64, startReleaseFeedServer, type FeedReply, type Release, type ReleaseFeedServer, type ReleaseFile } from './release-feed';
