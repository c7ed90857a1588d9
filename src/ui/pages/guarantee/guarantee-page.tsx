/**
 * Renders an empty `page` container, without props or state.
 */
export function Guarantee() {
	return <div class="page" />;
}
