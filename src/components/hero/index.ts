export { flyHero, Hero } from './hero';
