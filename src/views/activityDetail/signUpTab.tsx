export { SignUp } from './signUp/signUp';
