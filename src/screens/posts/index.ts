export { PostsScreen } from './posts-screen';
