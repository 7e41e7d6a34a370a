import { LoginBody } from '../model/body/login_body';
import { LoginResponse } from '../model/response/login_response';
import { send } from './transport';

export function sendLoginRequest(body: LoginBody): Promise<LoginResponse> {
  return send({
    path: 'api/auth/login',
    body: LoginBody.toJson(body),
    decode: LoginResponse.fromJson,
    signedIn: false,
  });
}
