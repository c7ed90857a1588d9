export function Contacts() {
	return <div class="page" />;
}
