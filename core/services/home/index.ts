export { fallbackGreeting, HomeService, type HomeServiceOptions } from './home-service';
