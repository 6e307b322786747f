export { flyHero, Hero, heroFlights, type HeroProps } from './hero';
export { heroFlightDuration, HeroFlights, type HeroFlight, type HeroSpot } from './heroFlights';
