/**
 * Helpers of the HTTP client: the path helper that places a value in a URL path, the flattening
 * of a request body into a multipart form, and the client's own transport error.
 */
export { pathSegment, UnsafePathSegmentError } from './path_segment';
export { _buildFormData, buildMultipartFormData, formatReal, type MultipartFormData } from './multipart_form';
export { toTransportError, TransportError, type TransportFailure, type TransportReply } from './transport_error';
