// The settings' about page, a chunk of its own in the web build, behind the screens' chunk.
export { AboutPage } from '@/information/about/AboutPage';
